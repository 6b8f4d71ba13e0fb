import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors, Spacing } from '@/constants/theme';

export type ScreenHeaderProps = {
  /** Left out where the screen has nothing to name yet (its record failed to load): the bar is then only its back arrow. */
  title?: string;
  /** A second, smaller line under the title. */
  subtitle?: string;
  /** Defaults to going back one route; null for a screen with no back arrow (a list reached from a tab). */
  onBack?: (() => void) | null;
  /** Where the default back arrow leads when nothing is behind the screen (opened by its address). */
  home?: Href;
  /** An action on the right (a save or menu button). */
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
};

export function ScreenHeader({ title, subtitle, onBack, home = '/', right, style, titleStyle }: ScreenHeaderProps) {
  const goBack = () => (router.canGoBack() ? router.back() : router.replace(home));
  return (
    <View style={[styles.header, style]}>
      {onBack === null ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={8}
          onPress={onBack ?? goBack}
        >
          <Ionicons name="arrow-back" size={24} color={Colors.text} />
        </Pressable>
      )}
      <View style={styles.titles}>
        {title === undefined ? null : (
          <Text style={[styles.title, titleStyle]} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
        )}
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.card,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  titles: {
    flex: 1,
  },
  title: {
    fontSize: 18,
    fontWeight: '600',
    color: Colors.text,
  },
  subtitle: {
    fontSize: 13,
    color: Colors.textSecondary,
  },
  right: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
});
