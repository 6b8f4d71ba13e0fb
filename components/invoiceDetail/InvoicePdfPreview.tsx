import { Ionicons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { Colors, Spacing } from '@/constants/theme';
import { getPdfViewerHtml, isAllowedViewerLoad, originOf, pdfRendererOrigin, readPdfViewerMessage } from '@/output';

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
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      {/* Mounted only while open, so every opening starts loading without the last error. */}
      {visible ? <PreviewBody title={title} uri={uri} logTag={logTag} onClose={onClose} onDownload={onDownload} /> : null}
    </Modal>
  );
}

function PreviewBody({ title, uri, logTag, onClose, onDownload }: Omit<InvoicePdfPreviewProps, 'visible'>) {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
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
    setFailed(true);
  };

  const handleShouldStart = (request: ShouldStartLoadRequest) => {
    const allowed = isAllowedViewerLoad(request.url);
    if (!allowed) console.warn('[PDF-VIEWER] blocked a load outside the viewer:', originOf(request.url) ?? 'non-web address');
    return allowed;
  };

  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close preview" hitSlop={8} onPress={onClose}>
          <Ionicons name="close" size={24} color={Colors.card} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Download PDF" hitSlop={8} onPress={onDownload}>
          <Ionicons name="download-outline" size={24} color={Colors.card} />
        </Pressable>
      </View>
      <View style={styles.body}>
        {failed ? (
          <View style={styles.centre}>
            <Ionicons name="alert-circle" size={48} color={Colors.danger} />
            <Text style={styles.errorText}>{PREVIEW_ERROR_TEXT}</Text>
          </View>
        ) : (
          <>
            {html ? (
              <WebView
                testID="invoice-pdf-webview"
                style={styles.body}
                // The page runs in the renderer's origin so its scripts load same-origin.
                source={{ html, baseUrl: `${pdfRendererOrigin()}/` }}
                // Every address reaches the handler below, which refuses instead of opening another app.
                originWhitelist={['*']}
                onShouldStartLoadWithRequest={handleShouldStart}
                setSupportMultipleWindows={false}
                javaScriptCanOpenWindowsAutomatically={false}
                javaScriptEnabled
                allowFileAccess={false}
                mixedContentMode="never"
                onLoadStart={() => setLoading(true)}
                onLoadEnd={() => setLoading(false)}
                onError={(event) => {
                  console.warn(`[PDF-VIEWER-ERROR [${logTag}]]`, event.nativeEvent.description);
                  setFailed(true);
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
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.card },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: '#1F2937',
  },
  title: { flex: 1, color: Colors.card, fontSize: 17, fontWeight: '600' },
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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  errorText: { textAlign: 'center', color: Colors.textSecondary },
});
