import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/constants/theme';

/** How both tab bars (sales and rental) look: no headers, the bar raised above the device's own bottom inset. */
export function useTabBarScreenOptions() {
  const insets = useSafeAreaInsets();
  return {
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
    tabBarLabelStyle: { fontSize: 11, fontWeight: '500' as const },
  };
}
