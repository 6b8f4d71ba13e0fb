import { Alert } from 'react-native';

import { logFailure } from '@/core/errors';
import { downloadPublicRentalPdf } from '@/core/resources/rentalOrders';
import { publicOrderPdfNames } from '@/lib/rentalDocuments';
import { PDF_MIME_TYPE, PDF_UTI, savePdfToAndroidOrShare } from '@/output';
import { shareFile } from '@/platform/share';

export type OrderPdfMode = 'download' | 'whatsapp';

/** What the success sheet knows of the order it shares. */
export interface SharedOrder {
  order_number?: string | null;
  share_token?: string | null;
}

/**
 * The new order's public PDF: "download" saves it into "Rental Orders", any other mode hands it
 * to the share sheet. Without a share token nothing happens; every failure ends in one alert.
 */
export async function shareOrderPDF(mode: OrderPdfMode, order: SharedOrder, customerName: string | null): Promise<void> {
  const token = order.share_token;
  if (typeof token !== 'string' || token === '') return;
  const names = publicOrderPdfNames(customerName, order.order_number);
  try {
    if (mode === 'download') {
      const file = await downloadPublicRentalPdf(token, names.save);
      await savePdfToAndroidOrShare(file, names.save, `Save ${names.save}`, 'Rental Orders');
    } else {
      const file = await downloadPublicRentalPdf(token, names.share);
      await shareFile(file, { mimeType: PDF_MIME_TYPE, dialogTitle: names.shareTitle, uti: PDF_UTI });
    }
  } catch (error) {
    logFailure('Share order PDF error:', error);
    Alert.alert('Error', 'Could not share PDF. Please try again.');
  }
}
