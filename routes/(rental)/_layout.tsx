import { Tabs } from 'expo-router/js-tabs';

import { tabBarIcon } from '@/components/tabs/TabBarIcon';
import { useTabBarScreenOptions } from '@/components/tabs/tabBarOptions';

/** The rental tab bar: five tabs and no assistant button; overdue and history are reached by route only. */
export default function RentalTabsLayout() {
  const screenOptions = useTabBarScreenOptions();
  return (
    <Tabs
      // Back from overdue or history returns to the tab that opened it, not the first tab.
      backBehavior="history"
      screenOptions={screenOptions}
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
