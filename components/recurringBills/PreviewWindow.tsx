/*
 * Shows a PDF held as Base64 in a full-screen modal with a header and a close button. The window
 * decides whether there is anything to draw, and its body turns the Base64 into an address for the
 * viewer and remembers whether loading failed. That memory lasts only as long as the body stays
 * mounted, so closing the window or changing the document clears it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PdfViewer } from '@/components/PdfViewer';
import { Colors, Spacing } from '@/constants/theme';
import { pdfDataAddress } from '@/lib/recurringBills';

export interface PreviewWindowProps {
  visible: boolean;
  /** The previewed PDF as Base64; nothing is shown without one. */
  base64: string | null;
  /** The second line under "Could not load preview". */
  failureHint: string;
  /**
   * The window does not hide itself; the parent must answer by setting visible to false.
   */
  onClose: () => void;
}

/** The full-screen window of a template's previewed invoice. */
export function PreviewWindow({ visible, base64, failureHint, onClose }: PreviewWindowProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.root}>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close preview" hitSlop={8} onPress={onClose}>
            <Ionicons name="close" size={24} color={Colors.card} />
          </Pressable>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            Preview Template Invoice
          </Text>
          <View style={styles.side} />
        </View>
        {/* Keyed by the document, so a new preview starts without the last one's failure. */}
        {visible && base64 !== null ? <PreviewBody key={base64} base64={base64} failureHint={failureHint} /> : null}
      </SafeAreaView>
    </Modal>
  );
}

function PreviewBody({ base64, failureHint }: { base64: string; failureHint: string }) {
  // Nothing sets this back to false, so the body relies on being mounted afresh. Reopening the
  // same document works too, because the body is removed while visible is false.
  const [failed, setFailed] = useState(false);
  // The viewer is replaced rather than covered, so a failed document is not tried again until the
  // body is mounted anew.
  if (failed) {
    return (
      <View style={styles.centre}>
        <Ionicons name="alert-circle-outline" size={48} color={Colors.danger} />
        <Text style={styles.failTitle}>Could not load preview</Text>
        <Text style={styles.failText}>{failureHint}</Text>
      </View>
    );
  }
  // The viewer takes an address, not raw data, so the Base64 is converted first. Its error
  // callback is the only thing that leads to the failure text above.
  return <PdfViewer uri={pdfDataAddress(base64)} onError={() => setFailed(true)} style={styles.body} testID="template-preview" />;
}

/**
 * side is an empty box as wide as the 24-point close icon, which keeps the title centred between
 * the two.
 */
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
  title: { flex: 1, textAlign: 'center', color: Colors.card, fontSize: 17, fontWeight: '600' },
  side: { width: 24 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, padding: Spacing.xl },
  failTitle: { fontSize: 16, fontWeight: '600', color: Colors.text },
  failText: { textAlign: 'center', color: Colors.textSecondary },
});
