/*
 * Fills the invoice preview in the browser: a spinner while there is no link, then the PDF viewer,
 * whose errors are logged before the parent is told.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PdfViewer } from '@/components/PdfViewer';
import { Colors, Spacing } from '@/constants/theme';

import type { PreviewDocumentProps } from './PreviewDocument';

/** The browser shows the PDF with its own viewer (the web view's renderer is not used here). */
export function PreviewDocument({ uri, logTag, onFailed }: PreviewDocumentProps) {
  // PdfViewer mounts only once there is a link; `uri` is a plain string past this point.
  if (!uri) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.primary} />
        <Text style={styles.loadingText}>Loading Preview...</Text>
      </View>
    );
  }
  return (
    <PdfViewer
      uri={uri}
      testID="invoice-pdf-frame"
      onError={(message) => {
        // The message ends here, because onFailed takes no argument.
        console.warn(`[PDF-VIEWER-ERROR [${logTag}]]`, message);
        onFailed();
      }}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  loadingText: { color: Colors.textSecondary },
});
