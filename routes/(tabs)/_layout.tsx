import { Tabs } from 'expo-router';

import { tabIcon } from '@/components/tabIcon';
import { Colors } from '@/constants/theme';

// The sales tab bar. The centre assistant tab gets its hold-to-talk button with the voice work.
export default function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false, tabBarActiveTintColor: Colors.primary, tabBarInactiveTintColor: Colors.textMuted }}>
      <Tabs.Screen name="index" options={{ title: 'Home', tabBarIcon: tabIcon('home') }} />
      <Tabs.Screen name="bills" options={{ title: 'Bills', tabBarIcon: tabIcon('receipt') }} />
      <Tabs.Screen name="veyla" options={{ title: 'Veyla', tabBarIcon: tabIcon('mic') }} />
      <Tabs.Screen name="parties" options={{ title: 'Parties', tabBarIcon: tabIcon('people') }} />
      <Tabs.Screen name="more" options={{ title: 'More', tabBarIcon: tabIcon('grid') }} />
    </Tabs>
  );
}
