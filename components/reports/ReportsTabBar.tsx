/*
 * Draws the bottom bar that switches between four reports, and supplies the measurements other
 * report components use to stay clear of it. The tabs come from the TABS table, and the current
 * pathname alone decides which one is marked, so the bar keeps no state. Its height and the offset
 * for floating bars come from the same hook, which keeps the two in step on devices with different
 * insets.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { usePathname, useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/constants/theme';

/** The bar's own height; the bottom safe-area inset comes on top of it. */
export const REPORTS_TAB_BAR_HEIGHT = 60;

/**
 * Base names only: an unselected tab appends "-outline", so a new icon needs both variants in
 * Ionicons.
 */
type TabIcon = 'trending-up' | 'trending-down' | 'calculator' | 'book';

const TABS: readonly { label: string; route: '/reports/sales' | '/reports/purchase' | '/reports/profit-loss' | '/reports/day-book'; icon: TabIcon }[] = [
  { label: 'Sales', route: '/reports/sales', icon: 'trending-up' },
  { label: 'Purchase', route: '/reports/purchase', icon: 'trending-down' },
  { label: 'P&L', route: '/reports/profit-loss', icon: 'calculator' },
  { label: 'Day Book', route: '/reports/day-book', icon: 'book' },
];

/** How far above the screen's bottom edge a report's floating bar sits: just over the tab bar. */
export function useAboveReportsTabBar(): number {
  // With a bottom inset of 34 this gives 94. The tab bar uses that as its height and pads its
  // bottom by 94 - 60 = 34, which keeps the tabs out of the inset.
  return REPORTS_TAB_BAR_HEIGHT + useSafeAreaInsets().bottom;
}

/** The four most used reports, on every screen of the group; the one shown is marked. */
export function ReportsTabBar() {
  const router = useRouter();
  const pathname = usePathname();
  const height = useAboveReportsTabBar();
  return (
    <View style={[styles.bar, { height, paddingBottom: height - REPORTS_TAB_BAR_HEIGHT }]} accessibilityRole="tablist">
      {TABS.map((tab) => {
        // An exact match, so a path such as '/reports' or one nested deeper under a report marks
        // no tab.
        const active = pathname === tab.route;
        const color = active ? Colors.primary : Colors.textSecondary;
        return (
          <Pressable
            key={tab.route}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: active }}
            onPress={() => router.push(tab.route)}
            style={styles.tab}
          >
            <Ionicons name={active ? tab.icon : `${tab.icon}-outline`} size={22} color={color} />
            <Text style={[styles.label, { color }, active && styles.activeLabel]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: Colors.card,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { fontSize: 11, fontWeight: '500' },
  activeLabel: { fontWeight: '700' },
});
