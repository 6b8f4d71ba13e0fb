import { StyleSheet, Text } from 'react-native';

import { PdfPreviewFrame } from '@/components/detail/PdfPreviewFrame';
import { Colors } from '@/constants/theme';

import { PreviewDocument } from './PreviewDocument';

export const PREVIEW_ERROR_TEXT = 'Could not load preview. Please try downloading or sharing the PDF instead.';

export interface InvoicePdfPreviewProps {
  visible: boolean;
  title: string;
  /** The inline document link; without one no page is loaded and the loading state stays. */
  uri: string | null;
  /** Tells apart the screens in the console lines ("create", or the invoice id). */
  logTag: string;
  onClose: () => void;
  onDownload: () => void;
}

/** Full-screen PDF preview with a download button; each opening starts from loading. */
export function InvoicePdfPreview({ visible, title, uri, logTag, onClose, onDownload }: InvoicePdfPreviewProps) {
  return (
    <PdfPreviewFrame
      visible={visible}
      title={title}
      onClose={onClose}
      onDownload={onDownload}
      headerColour="#1F2937"
      failure={<Text style={styles.errorText}>{PREVIEW_ERROR_TEXT}</Text>}
      renderDocument={(onFailed) => <PreviewDocument uri={uri} logTag={logTag} onFailed={onFailed} />}
    />
  );
}

const styles = StyleSheet.create({
  errorText: { textAlign: 'center', color: Colors.textSecondary },
});
