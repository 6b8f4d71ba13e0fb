import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { HeaderlessStack } from '@/components/HeaderlessStack';

export default function SettingsLayout() {
  const router = useRouter();

  useFocusEffect(
    useCallback(() => {
      // Settings are opened from the More tab, so hardware back returns there from any settings
      // screen. A sheet open on top (a modal) takes the press first and never lets it reach here.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        router.replace('/(tabs)/more');
        return true;
      });
      return () => subscription.remove();
    }, [router]),
  );

  return <HeaderlessStack />;
}
