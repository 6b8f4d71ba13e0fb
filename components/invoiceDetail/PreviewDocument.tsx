import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { WebViewMessageEvent } from 'react-native-webview';

import { PdfWebView } from '@/components/PdfWebView';
import { Colors, Spacing } from '@/constants/theme';
import { getPdfViewerHtml, readPdfViewerMessage } from '@/output';

export interface PreviewDocumentProps {
  /** The inline document link; without one no page is loaded and the loading state stays. */
  uri: string | null;
  logTag: string;
  onFailed: () => void;
}

/** The PDF drawn by the pinned renderer inside a web view, with a loading state until it is shown. */
export function PreviewDocument({ uri, logTag, onFailed }: PreviewDocumentProps) {
  const [loading, setLoading] = useState(true);
  const html = useMemo(() => (uri ? getPdfViewerHtml(uri) : null), [uri]);

  const handleMessage = (event: WebViewMessageEvent) => {
    const data = event.nativeEvent.data;
    try {
      JSON.parse(data);
    } catch {
      console.log(`[PDF-VIEWER-ERROR-PARSE [${logTag}]]`, data.slice(0, 200));
      return;
    }
    const message = readPdfViewerMessage(data);
    if (!message) return;
    console.warn(`[PDF-VIEWER-ERROR [${logTag}]]`, message.message);
    onFailed();
  };

  return (
    <>
      {html ? (
        <PdfWebView
          html={html}
          logLabel="[PDF-VIEWER]"
          testID="invoice-pdf-webview"
          style={styles.body}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          onError={(description) => {
            console.warn(`[PDF-VIEWER-ERROR [${logTag}]]`, description);
            onFailed();
          }}
          onMessage={handleMessage}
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
