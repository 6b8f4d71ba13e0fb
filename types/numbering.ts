/**
 * How a save names its sequence. Each `InvoiceType` keeps its own: GST invoices ("INVOICE") the
 * "general" one.
 */
export type SequenceType = 'general' | 'service' | 'nongst';

/**
 * One numbering sequence of a business, as GET /invoices/numbering-config and
 * GET /invoices/next-number answer it. Every field may be missing from an answer.
 */
export interface NumberingSequence {
  prefix?: string | null;
  suffix?: string | null;
  /** The least number of digits; shorter numbers get leading zeros. */
  padding?: number | null;
  /** The number the next invoice of the sequence takes. */
  next_number?: number | null;
  monthly_reset_enabled?: boolean | null;
}

/** The answer of GET /invoices/next-number: the sequence and the number it gives next. */
export interface NextInvoiceNumber extends NumberingSequence {
  /** The whole number, as text, that the next invoice of the asked type will bear. */
  invoice_number?: string | null;
}

/** The body of POST /invoices/configure-numbering. */
export interface NumberingSequenceSave {
  prefix: string;
  suffix: string;
  padding: number;
  next_number: number;
  sequence_type: SequenceType;
  /** Sent for the GST and Service sequences only. */
  monthly_reset_enabled?: boolean;
}
