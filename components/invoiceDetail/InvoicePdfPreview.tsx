import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing } from '@/constants/theme';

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
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      {/* Mounted only while open, so every opening starts loading without the last error. */}
      {visible ? <PreviewBody title={title} uri={uri} logTag={logTag} onClose={onClose} onDownload={onDownload} /> : null}
    </Modal>
  );
}

function PreviewBody({ title, uri, logTag, onClose, onDownload }: Omit<InvoicePdfPreviewProps, 'visible'>) {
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
          <PreviewDocument uri={uri} logTag={logTag} onFailed={handleFailed} />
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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  errorText: { textAlign: 'center', color: Colors.textSecondary },
});
