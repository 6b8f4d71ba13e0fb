/*
 * Holds the wording of each numbering card, keyed by invoice type, and the order in which the
 * cards appear. A card is told apart by this data and not by code of its own.
 */
import type { InvoiceType } from '@/types/invoice';

export interface NumberingCardTexts {
  /**
   * Also read out by screen readers in "Loading …" and "Retry …", so it must make sense after
   * those words.
   */
  title: string;
  subtitle: string;
  prefixPlaceholder: string;
  nextNumberLabel: string;
  /** Null for the sequence that has no monthly reset. */
  monthlyResetSubtitle: string | null;
  /**
   * Ends with a space, because the card puts the preview number directly after it.
   */
  previewLabel: string;
  saveLabel: string;
  /** Console line when the sequence cannot be loaded. */
  loadFailureLine: string;
  saved: string;
  saveFallback: string;
}

/** The numbering cards in the order the screen shows them. */
export const NUMBERING_CARD_ORDER: InvoiceType[] = ['INVOICE', 'NONGST', 'SERVICE'];

/**
 * The Record type makes the compiler demand an entry for each invoice type. The order list above
 * has no such check: a type added here but not there compiles and is simply absent from that list.
 */
export const NUMBERING_CARDS: Record<InvoiceType, NumberingCardTexts> = {
  INVOICE: {
    title: 'GST Invoice Numbering',
    subtitle: 'Customize how your invoice numbers are generated. Changes apply to future invoices only.',
    prefixPlaceholder: 'e.g. INV-, S, 2024-25/',
    nextNumberLabel: 'Next Invoice Number',
    monthlyResetSubtitle: 'Reset sequence number at the start of each month (e.g. INV/07/001).',
    previewLabel: 'Next invoice will be: ',
    saveLabel: 'Save Invoice Numbering',
    loadFailureLine: 'Failed to load GST numbering settings',
    saved: 'Invoice numbering saved',
    saveFallback: 'Failed to save numbering',
  },
  NONGST: {
    title: 'Non-GST Invoice Numbering',
    subtitle:
      'Customize how your Non-GST invoice numbers are generated. This is a separate sequence from GST invoices.',
    prefixPlaceholder: 'e.g. NONGST-',
    nextNumberLabel: 'Next Non-GST Invoice Number',
    monthlyResetSubtitle: null,
    previewLabel: 'Next Non-GST invoice will be: ',
    saveLabel: 'Save Non-GST Numbering',
    loadFailureLine: 'Failed to load Non-GST numbering settings',
    saved: 'Non-GST invoice numbering saved',
    saveFallback: 'Failed to save Non-GST numbering',
  },
  SERVICE: {
    title: 'Service Invoice Numbering',
    subtitle:
      'Customize how your service invoice numbers are generated. This is a separate sequence from GST invoices.',
    prefixPlaceholder: 'e.g. SRV/',
    nextNumberLabel: 'Next Service Invoice Number',
    monthlyResetSubtitle: 'Reset sequence number at the start of each month (e.g. SRV/07/001).',
    previewLabel: 'Next service invoice will be: ',
    saveLabel: 'Save Service Numbering',
    loadFailureLine: 'Failed to load Service numbering settings',
    saved: 'Service invoice numbering saved',
    saveFallback: 'Failed to save Service numbering',
  },
};
