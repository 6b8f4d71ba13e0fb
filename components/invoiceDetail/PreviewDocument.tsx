import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PdfViewer } from '@/components/PdfViewer';
import { Colors, Spacing } from '@/constants/theme';

export interface PreviewDocumentProps {
  /** The inline document link; without one no page is loaded and the loading state stays. */
  uri: string | null;
  logTag: string;
  onFailed: () => void;
}

/** The PDF in the app's one viewer, with a loading state until it is shown. */
export function PreviewDocument({ uri, logTag, onFailed }: PreviewDocumentProps) {
  const [loading, setLoading] = useState(true);

  return (
    <>
      {uri ? (
        <PdfViewer
          uri={uri}
          testID="invoice-pdf-webview"
          style={styles.body}
          logTags={{ failed: `[PDF-VIEWER-ERROR [${logTag}]]`, unreadable: `[PDF-VIEWER-ERROR-PARSE [${logTag}]]` }}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          onError={onFailed}
        />
      ) : null}
      {loading ? (
        <View style={styles.overlay}>
          <ActivityIndicator size="large" color={Colors.primary} />
          <Text style={styles.loadingText}>Loading Preview...</Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    backgroundColor: Colors.card,
  },
  loadingText: { color: Colors.textSecondary },
});
