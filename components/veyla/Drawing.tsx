/*
 * Draws the small orange artwork of the chat: two gradient shapes with a white icon centred in
 * them, and a dot that pulses. The gradient shapes share one diagonal and one centring style, and
 * hold no state. The dot owns its animated opacity, which an effect drives from mount to unmount.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Colors } from '@/constants/theme';
import type { IconName } from '@/components/ui/icons';

/**
 * Points are fractions of the view's own size, from the top left corner to the bottom right one,
 * so the same diagonal fits a shape of any size.
 */
const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } as const;

/** Veyla's round mark beside each of her messages. */
export function VeylaAvatar({ size = 28 }: { size?: number }) {
  // Half the side as the radius keeps the mark a circle at any `size`, and the icon scales with
  // it: 28 gives 28 × 0.52 = 14.56, rounded to 15.
  return (
    <LinearGradient
      colors={['#FB923C', '#EA580C']}
      {...DIAGONAL}
      style={[styles.centre, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Ionicons name="sparkles" size={Math.round(size * 0.52)} color="#FFFFFF" />
    </LinearGradient>
  );
}

/** The rounded orange square of the empty chat. */
export function OrangeGradientBadge({
  size = 76,
  borderRadius = 22,
  iconSize = 36,
  iconName = 'sparkles',
}: {
  /**
   * The three measures are independent: a larger `size` alone leaves the corners at 22 and the
   * icon at 36.
   */
  size?: number;
  borderRadius?: number;
  iconSize?: number;
  iconName?: IconName;
}) {
  // `locations` pairs with `colors` by position, so the two arrays must keep the same length; the
  // middle colour sits at 60% of the diagonal.
  return (
    <LinearGradient
      colors={['#FB923C', Colors.primary, '#EA580C']}
      locations={[0, 0.6, 1]}
      {...DIAGONAL}
      style={[styles.centre, { width: size, height: size, borderRadius }]}
    >
      <Ionicons name={iconName} size={iconSize} color="#FFFFFF" />
    </LinearGradient>
  );
}

/** One dot of the typing indicator: waits `delay`, brightens in 400 ms, fades in 400 ms, again. */
export function PulsingDot({ delay }: { delay: number }) {
  // The initialiser runs once, so re-renders keep the same value and the running loop with it. It
  // starts at 0.3, where each round ends, so a new round begins without a jump.
  const [opacity] = useState(() => new Animated.Value(0.3));
  // The wait is part of the looped sequence, so it comes back in each round: a `delay` of 200
  // makes a round of 200 + 400 + 400 = 1000 ms.
  useEffect(() => {
    const cycle = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(opacity, { toValue: 1, duration: 400, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 0.3, duration: 400, useNativeDriver: true }),
      ]),
    );
    cycle.start();
    // Runs on unmount and before a changed `delay` starts its own loop; without it the old loop
    // would go on driving the same value.
    return () => cycle.stop();
  }, [delay, opacity]);
  // Has to be an `Animated.View`, since a plain `View` does not follow an animated value.
  return <Animated.View style={[styles.dot, { opacity }]} />;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.primary },
});
