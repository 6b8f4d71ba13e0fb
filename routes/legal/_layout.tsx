import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { HeaderlessStack } from '@/components/HeaderlessStack';
import { useAuthSession } from '@/core/auth';

export default function LegalLayout() {
  const router = useRouter();
  const { isSignedIn } = useAuthSession();

  useFocusEffect(
    useCallback(() => {
      // The legal texts are read from the More tab, so hardware back returns there. A signed-out
      // reader came from sign-up and cannot open More: back takes them to the form they left.
      if (!isSignedIn) return;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        router.replace('/(tabs)/more');
        return true;
      });
      return () => subscription.remove();
    }, [isSignedIn, router]),
  );

  return <HeaderlessStack />;
}
