import { Tabs } from 'expo-router';

import { tabIcon } from '@/components/tabIcon';
import { Colors } from '@/constants/theme';

export default function RentalTabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false, tabBarActiveTintColor: Colors.primary, tabBarInactiveTintColor: Colors.textMuted }}>
      <Tabs.Screen name="overview" options={{ title: 'Overview', tabBarIcon: tabIcon('speedometer') }} />
      <Tabs.Screen name="orders" options={{ title: 'Orders', tabBarIcon: tabIcon('document-text') }} />
      <Tabs.Screen name="products" options={{ title: 'Products', tabBarIcon: tabIcon('cube') }} />
      <Tabs.Screen name="assets" options={{ title: 'Assets', tabBarIcon: tabIcon('barcode') }} />
      <Tabs.Screen name="more" options={{ title: 'More', tabBarIcon: tabIcon('grid') }} />
      {/* Reached from the overview, without a tab button of their own. */}
      <Tabs.Screen name="overdue" options={{ href: null }} />
      <Tabs.Screen name="history" options={{ href: null }} />
    </Tabs>
  );
}
