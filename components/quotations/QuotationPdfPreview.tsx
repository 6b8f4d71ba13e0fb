/*
 * Fits the shared PDF preview frame to quotations by supplying the colours, texts, log tags and
 * test ids. The frame receives the failure content and a function that builds the document view,
 * and the callback it passes to that function goes on to LoadingPdf to report a failed load.
 */
import { StyleSheet, Text } from 'react-native';

import { LoadingPdf, PdfPreviewFrame } from '@/components/detail/PdfPreviewFrame';
import { Button } from '@/components/ui';
import { Colors } from '@/constants/theme';

export interface QuotationPdfPreviewProps {
  visible: boolean;
  title: string;
  /** The inline document link; without one no viewer is made and the loading state stays. */
  uri: string | null;
  onClose: () => void;
  /**
   * Used in two places, by the frame itself and by the button in the failure content, so a PDF
   * that cannot be shown can still be fetched.
   */
  onDownload: () => void;
}

/**
 * Kept outside the component so that LoadingPdf gets the same object on every render.
 */
const LOG_TAGS = { failed: '[QUOTATION-PDF-VIEWER-ERROR]', unreadable: '[QUOTATION-PDF-VIEWER-PARSE-ERROR]' };

/** The quotation's PDF over the whole screen; each opening starts from loading, without the last failure. */
export function QuotationPdfPreview({ visible, title, uri, onClose, onDownload }: QuotationPdfPreviewProps) {
  return (
    <PdfPreviewFrame
      visible={visible}
      title={title}
      onClose={onClose}
      onDownload={onDownload}
      headerColour={Colors.primary}
      downloadTestID="preview-download"
      failure={
        <>
          <Text style={styles.failTitle}>Could not load PDF preview</Text>
          <Text style={styles.failText}>You can still download or share the PDF directly to view it.</Text>
          <Button title="Download PDF" icon="download-outline" onPress={onDownload} />
        </>
      }
      renderDocument={(onFailed) => (
        <LoadingPdf
          uri={uri}
          testID="quotation-pdf-webview"
          logTags={LOG_TAGS}
          loadingText="Rendering Quotation PDF..."
          onFailed={onFailed}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  failTitle: { fontSize: 17, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  failText: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
});
