import { Tabs } from 'expo-router/js-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabBarIcon } from '@/components/tabs/TabBarIcon';
import { Colors } from '@/constants/theme';

/** The rental tab bar: five tabs and no assistant button; overdue and history are reached by route only. */
export default function RentalTabsLayout() {
  const insets = useSafeAreaInsets();
  return (
    <Tabs
      // Back from overdue or history returns to the tab that opened it, not the first tab.
      backBehavior="history"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.primary,
        tabBarInactiveTintColor: Colors.textMuted,
        tabBarStyle: {
          backgroundColor: Colors.card,
          borderTopWidth: 0.5,
          borderTopColor: Colors.border,
          height: 60 + insets.bottom,
          paddingBottom: Math.max(8, insets.bottom),
        },
        tabBarLabelStyle: { fontSize: 11, fontWeight: '500' },
      }}
    >
      <Tabs.Screen name="overview" options={{ title: 'Overview', tabBarIcon: tabBarIcon('pie-chart-outline') }} />
      <Tabs.Screen name="orders" options={{ title: 'Orders', tabBarIcon: tabBarIcon('receipt-outline') }} />
      <Tabs.Screen name="products" options={{ title: 'Products', tabBarIcon: tabBarIcon('cube-outline') }} />
      <Tabs.Screen name="assets" options={{ title: 'Assets', tabBarIcon: tabBarIcon('hardware-chip-outline') }} />
      <Tabs.Screen name="more" options={{ title: 'More', tabBarIcon: tabBarIcon('ellipsis-horizontal-outline') }} />
      <Tabs.Screen name="overdue" options={{ href: null }} />
      <Tabs.Screen name="history" options={{ href: null }} />
    </Tabs>
  );
}
