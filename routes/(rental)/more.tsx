import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SafeScrollView } from '@/components/layout';
import { MenuItem, MenuSection } from '@/components/more/MenuItem';
import { ModeSwitchRow } from '@/components/rental/more/ModeSwitchRow';
import { ScreenHeader } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { useAppMode } from '@/core/appMode';

/** The rental mode's last tab: back to sales mode, and the order lists without a tab of their own. */
export default function RentalMoreScreen() {
  const router = useRouter();
  const { setMode } = useAppMode();

  // At once and without confirmation; storing the mode cannot fail from the user's view.
  const switchToSales = () => {
    setMode('sales');
    router.replace('/(tabs)');
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScreenHeader title="More" onBack={null} />
      <SafeScrollView contentContainerStyle={styles.content}>
        <MenuSection title="Mode" plain>
          <ModeSwitchRow onPress={switchToSales} />
        </MenuSection>
        <MenuSection title="Rental">
          <MenuItem icon="alert-circle-outline" label="Overdue Orders" onPress={() => router.push('/(rental)/overdue')} />
          <MenuItem icon="time-outline" label="Rental History" onPress={() => router.push('/(rental)/history')} />
        </MenuSection>
      </SafeScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { gap: Spacing.lg, padding: Spacing.lg },
});
