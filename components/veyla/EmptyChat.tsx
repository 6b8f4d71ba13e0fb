/*
 * Fills the chat area with a centred badge, a heading and a column of phrases to tap. A tap hands
 * the phrase to the parent through `onSuggestion`; nothing is sent or remembered here, so what
 * happens next is the parent's choice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';

import { OrangeGradientBadge } from './Drawing';

/** What the empty chat offers to say, in this order. */
export const VEYLA_SUGGESTIONS = [
  'Invoice banao Kavreth ke liye',
  'Quotation banao Nimsa ke liye 5 laptops',
  'Bill summary dikhao',
  'Aaj ke pending bills',
  'Customer add karo',
  'GST report download',
] as const;

/** The chat before its first message: what Veyla does and six things to try. */
export function EmptyChat({ onSuggestion }: { onSuggestion: (text: string) => void }) {
  // One string serves as key, spoken label, visible text and the value handed to `onSuggestion`,
  // so editing a phrase changes what the parent receives as well as what is shown. The phrases
  // must stay distinct, because a duplicate would give two siblings the same React key.
  return (
    <View style={styles.empty}>
      <View style={styles.glow}>
        <OrangeGradientBadge size={76} borderRadius={22} iconSize={36} iconName="sparkles" />
      </View>
      <Text style={styles.title}>Bolo aur Bill Banao!</Text>
      <Text style={styles.line}>Voice se bill banao, customer add karo, ya hisaab dekho.</Text>
      <Text style={styles.label}>TRY SAYING</Text>
      <View style={styles.pills}>
        {VEYLA_SUGGESTIONS.map((text) => (
          <Pressable
            key={text}
            accessibilityRole="button"
            accessibilityLabel={text}
            onPress={() => onSuggestion(text)}
            style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
          >
            <Ionicons name="mic-outline" size={14} color={Colors.primary} />
            <Text style={styles.pillText}>{text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on `empty` gives the content spare height to be centred in, which needs a parent that
 * has a height of its own. The column centres its children at their natural width, and `alignSelf:
 * 'stretch'` on `pills` overrides that, so the phrases share the full width inside the padding.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  glow: {
    padding: Spacing.md,
    borderRadius: 40,
    backgroundColor: Colors.primaryLight,
    marginBottom: Spacing.lg,
  },
  title: { fontSize: 20, fontWeight: '700', color: Colors.text, textAlign: 'center' },
  line: { marginTop: Spacing.sm, color: Colors.textSecondary, textAlign: 'center' },
  label: { marginTop: Spacing.xl, fontSize: 11, fontWeight: '700', letterSpacing: 1, color: Colors.textMuted },
  pills: { marginTop: Spacing.sm, gap: Spacing.sm, alignSelf: 'stretch' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  pressed: { opacity: 0.7 },
  pillText: { color: Colors.text },
});
