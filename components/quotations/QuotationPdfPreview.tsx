import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PdfViewer } from '@/components/PdfViewer';
import { Button } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';

export interface QuotationPdfPreviewProps {
  visible: boolean;
  title: string;
  /** The inline document link; without one no viewer is made and the loading state stays. */
  uri: string | null;
  onClose: () => void;
  onDownload: () => void;
}

const LOG_TAGS = { failed: '[QUOTATION-PDF-VIEWER-ERROR]', unreadable: '[QUOTATION-PDF-VIEWER-PARSE-ERROR]' };

/** The quotation's PDF over the whole screen; each opening starts from loading, without the last failure. */
export function QuotationPdfPreview({ visible, title, uri, onClose, onDownload }: QuotationPdfPreviewProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      {visible ? <PreviewBody title={title} uri={uri} onClose={onClose} onDownload={onDownload} /> : null}
    </Modal>
  );
}

function PreviewBody({ title, uri, onClose, onDownload }: Omit<QuotationPdfPreviewProps, 'visible'>) {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const handleFailed = useCallback(() => setFailed(true), []);

  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close preview" hitSlop={8} onPress={onClose}>
          <Ionicons name="close" size={24} color={Colors.card} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Download PDF"
          testID="preview-download"
          hitSlop={8}
          onPress={onDownload}
        >
          <Ionicons name="download-outline" size={24} color={Colors.card} />
        </Pressable>
      </View>
      <View style={styles.body}>
        {failed ? (
          <View style={styles.centre}>
            <Ionicons name="alert-circle" size={48} color={Colors.danger} />
            <Text style={styles.failTitle}>Could not load PDF preview</Text>
            <Text style={styles.failText}>You can still download or share the PDF directly to view it.</Text>
            <Button title="Download PDF" icon="download-outline" onPress={onDownload} />
          </View>
        ) : (
          <>
            {uri ? (
              <PdfViewer
                uri={uri}
                testID="quotation-pdf-webview"
                style={styles.body}
                logTags={LOG_TAGS}
                onLoadStart={() => setLoading(true)}
                onLoadEnd={() => setLoading(false)}
                onError={handleFailed}
              />
            ) : null}
            {loading ? (
              <View style={styles.overlay}>
                <ActivityIndicator size="large" color={Colors.primary} />
                <Text style={styles.loadingText}>Rendering Quotation PDF...</Text>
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
    backgroundColor: Colors.primary,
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
  failTitle: { fontSize: 17, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  failText: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
});
