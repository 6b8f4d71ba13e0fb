/*
 * Draws a closable alert from text prepared by the caller. It holds no state, so closing only
 * calls `onClose`, and the banner stays until the caller stops rendering it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';
import type { WarningBannerText } from '@/lib/gstr1';

/** The server's compliance warnings, at most three of them listed. */
export function WarningsBanner({ text, onClose }: { text: WarningBannerText; onClose: () => void }) {
  // Every entry of `text.lines` is drawn, so a limit on their number must already be applied in
  // `text`. The index serves as key because two warnings may read the same. An empty or absent
  // `more` adds no line.
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Ionicons name="warning-outline" size={20} color={Colors.warning} />
      <View style={styles.body}>
        <Text style={styles.title}>{text.title}</Text>
        {text.lines.map((line, index) => (
          <Text key={index} style={styles.line}>
            {line}
          </Text>
        ))}
        {text.more ? <Text style={styles.more}>{text.more}</Text> : null}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Close warnings" hitSlop={8} onPress={onClose}>
        <Ionicons name="close" size={20} color={Colors.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * `body` takes the width left between the two icons, so long warnings wrap instead of pushing the
 * close button out.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: '#FDE68A',
    backgroundColor: '#FFFBEB',
  },
  body: { flex: 1, gap: Spacing.xs },
  title: { fontSize: 14, fontWeight: '700', color: '#92400E' },
  line: { fontSize: 13, color: '#92400E' },
  more: { fontSize: 13, fontStyle: 'italic', color: '#92400E' },
});
