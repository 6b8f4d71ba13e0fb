import { useNavigation, useRouter } from 'expo-router';
import { useLayoutEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { HeaderlessStack } from '@/components/HeaderlessStack';
import { ReportsTabBar } from '@/components/reports/ReportsTabBar';
import { Colors } from '@/constants/theme';

/** Every report, framed by the reports tab bar; the Android back key leads to the hub. */
export default function ReportsLayout() {
  const router = useRouter();
  const navigation = useNavigation();

  // A layout effect runs before the screens' focus effects, so this handler is registered first
  // and every screen's own handler is asked before it. It is kept while the group is open, and
  // steps aside while a screen outside the group (an invoice opened from a ledger) lies on top.
  useLayoutEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      router.replace('/reports');
      return true;
    });
    return () => subscription.remove();
  }, [navigation, router]);

  return (
    <View style={styles.page}>
      <HeaderlessStack />
      <ReportsTabBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
});
