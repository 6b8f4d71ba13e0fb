/*
 * Shows the success sheet for a newly created invoice and offers its PDF for sharing, saving or
 * viewing. The parent drives it through `invoice`: setting it plays a sound and opens the sheet,
 * and Done hands the same object back through `onDone`. The sheet and the PDF preview take turns,
 * so opening the preview hides the sheet and closing it brings the sheet back. Sharing and saving
 * go through one handler that turns a failure into an alert.
 */
import { useEffect, useState } from 'react';
import { Alert } from 'react-native';

import { InvoicePdfPreview } from '@/components/invoiceDetail/InvoicePdfPreview';
import { logDocumentFailure, saveInvoicePdf, shareInvoicePdf } from '@/components/invoiceDetail/invoiceDocuments';
import { Button, SuccessSheet } from '@/components/ui';
import { settings } from '@/core/settings';
import { inlinePublicDocumentLink } from '@/output';
import { playSoundFile } from '@/platform/audio';
import type { Invoice } from '@/types/invoice';

export type CreatedInvoice = Pick<Invoice, 'invoice_number' | 'share_token'> & { id?: Invoice['id'] | null };

export interface InvoiceCreatedSheetProps {
  /** The create answer; the sheet shows while it is set. */
  invoice: CreatedInvoice | null;
  partyName: string | null;
  onDone: (invoice: CreatedInvoice) => void;
}

/** Plays the success sound once; a sound that cannot play is skipped without a trace. */
export async function playSuccessSound(): Promise<void> {
  try {
    const sound = await playSoundFile(settings.successSoundUrl, () => undefined, 0.5);
    // The unload waits two seconds from when `playSoundFile` resolves. The timer isn't tied to the
    // component, so it still runs after the sheet has gone.
    setTimeout(() => {
      sound.unload().catch(() => undefined);
    }, 2000);
  } catch {
    // A missing sound must never stand between the user and the new invoice.
  }
}

export function InvoiceCreatedSheet({ invoice, partyName, onDone }: InvoiceCreatedSheetProps) {
  const [viewerOpen, setViewerOpen] = useState(false);
  const shown = invoice !== null;
  const sheetVisible = shown && !viewerOpen;

  // Depends on the boolean, not the invoice object, so a re-render with a fresh object doesn't
  // play the sound again.
  useEffect(() => {
    if (shown) void playSuccessSound();
  }, [shown]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!invoice) return null;
  const shareToken = invoice.share_token;
  const named = { invoice_number: invoice.invoice_number, customer_name: partyName, party_name: null };

  const shareInvoicePDF = async (mode: 'download' | 'whatsapp') => {
    // Sharing and saving both need the token; without one a press ends here, with no alert.
    if (!shareToken) return;
    try {
      if (mode === 'download') await saveInvoicePdf(named, shareToken);
      else await shareInvoicePdf(named, shareToken);
    } catch (error) {
      logDocumentFailure('Share error:', error);
      Alert.alert('Error', 'Could not share PDF. Please try again.');
    }
  };

  return (
    <>
      <SuccessSheet visible={sheetVisible} title="Invoice Created!" number={invoice.invoice_number ?? ''}>
        <Button title="Share on WhatsApp" icon="logo-whatsapp" onPress={() => void shareInvoicePDF('whatsapp')} />
        <Button title="Download PDF" variant="secondary" icon="download-outline" onPress={() => void shareInvoicePDF('download')} />
        <Button title="View Invoice" variant="outline" icon="eye-outline" onPress={() => setViewerOpen(true)} />
        <Button title="Done" variant="outline" onPress={() => onDone(invoice)} />
      </SuccessSheet>
      <InvoicePdfPreview
        visible={viewerOpen}
        title={invoice.invoice_number || 'Invoice'}
        uri={shareToken ? inlinePublicDocumentLink('invoice', shareToken) : null}
        logTag="create"
        onClose={() => setViewerOpen(false)}
        onDownload={() => void shareInvoicePDF('download')}
      />
    </>
  );
}
