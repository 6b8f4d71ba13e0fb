import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormScrollView } from '@/components/layout';
import { Colors, Radius, Spacing } from '@/constants/theme';

import { BrandMark } from './BrandMark';

/** The warm page colour the sign-in screens and the welcome page share. */
export const AUTH_PAGE_COLOR = Colors.primaryLight;

export type AuthScreenProps = {
  /** The header's back button; by default it goes back, or to the welcome page when nothing is behind. */
  onBack?: () => void;
  children: ReactNode;
};

/**
 * The shared page of the sign-in screens: a header with a back button and the brand, and content
 * that scrolls clear of the keyboard and of the navigation bar.
 */
export function AuthScreen({ onBack, children }: AuthScreenProps) {
  const router = useRouter();

  const handleBack = () => {
    if (onBack) onBack();
    else if (router.canGoBack()) router.back();
    // Opened straight from a link, the screen has nothing behind it.
    else router.replace('/welcome');
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <StatusBar style="dark" />
      <FormScrollView
        style={styles.page}
        keyboardSpace={20}
        baseBottomPadding={40}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Go back"
            hitSlop={8}
            onPress={handleBack}
            style={styles.back}
          >
            <Ionicons name="arrow-back" size={20} color={Colors.text} />
          </Pressable>
          <BrandMark />
        </View>
        {children}
      </FormScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AUTH_PAGE_COLOR },
  content: { flexGrow: 1, paddingHorizontal: Spacing.xl, paddingTop: Spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.xl },
  back: {
    width: 40,
    height: 40,
    borderRadius: Radius.sm,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
