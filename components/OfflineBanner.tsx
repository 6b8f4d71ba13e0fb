/*
 * Listens to the network status for as long as it is mounted and draws a warning strip over the
 * screen whenever the last report said offline.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Spacing } from '@/constants/theme';
import { subscribeToNetworkStatus } from '@/services/network';

/** A red strip under the status bar while the device is offline; the screen below keeps working. */
export function OfflineBanner() {
  // Starts as online, so nothing flashes up before the first report arrives.
  const [offline, setOffline] = useState(false);
  const insets = useSafeAreaInsets();

  // The arrow returns the result of subscribing, which React calls as the cleanup on unmount;
  // adding braces without a return would leave the listener behind.
  useEffect(() => subscribeToNetworkStatus((online) => setOffline(!online)), []);

  if (!offline) return null;
  return (
    <View
      style={[styles.bar, { top: insets.top }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Ionicons name="cloud-offline-outline" size={16} color="#FFFFFF" />
      <Text style={styles.text}>You&apos;re offline. Some features may not be available.</Text>
    </View>
  );
}

/**
 * Absolute positioning lays the strip over the content, so its coming and going shifts nothing
 * below.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 2000,
    elevation: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    backgroundColor: Colors.danger,
  },
  text: { color: '#FFFFFF', fontSize: 13, fontWeight: '600', flexShrink: 1 },
});
