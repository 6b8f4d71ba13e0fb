import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * While the screen has focus, the Android back key replaces the route with `target` and is
 * consumed. Registered on focus, after the reports layout's own handler, so it is asked first.
 */
export function useBackTo(target: Href): () => void {
  const router = useRouter();
  const leave = useCallback(() => router.replace(target), [router, target]);
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        leave();
        return true;
      });
      return () => subscription.remove();
    }, [leave]),
  );
  return leave;
}
