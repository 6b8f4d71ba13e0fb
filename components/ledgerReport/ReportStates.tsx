import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, Text, View } from 'react-native';

import { Button, type IconName } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';

/**
 * While the screen has focus, the Android back key does what its back arrow does. Registered after
 * the reports layout's own handler, it is asked first.
 */
export function useBackKey(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}

export function ReportLoading({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={Colors.primary} />
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

/** A load that failed: what happened, and a way to try again. */
export function ReportFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Ionicons name="alert-circle-outline" size={48} color={Colors.danger} />
      <Text style={styles.message}>{text}</Text>
      <Button title="Retry" icon="refresh" variant="outline" onPress={onRetry} />
    </View>
  );
}

export function ReportEmpty({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.centre}>
      <Ionicons name={icon} size={48} color={Colors.textMuted} />
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', gap: Spacing.md, paddingVertical: 64, paddingHorizontal: Spacing.xl },
  message: { fontSize: 15, color: Colors.textSecondary, textAlign: 'center' },
});
