import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabBarButtonProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { Colors } from '@/constants/theme';
import { useVeylaRecording } from '@/core/voice';

/** Letting go stops the recording only after this delay, so a quick re-press keeps talking. */
export const RELEASE_DELAY_MS = 400;

/** A press let go sooner than this is a tap: it opens the assistant, and what it recorded is dropped. */
export const HOLD_THRESHOLD_MS = 300;

/** The assistant screen is showing: a darker orange than the brand colour. */
export const VEYLA_ACTIVE_COLOR = '#EA580C';

/** Recording outranks the assistant screen being active. */
export function veylaButtonColor(isRecording: boolean, isVeylaScreenActive: boolean): string {
  if (isRecording) return Colors.danger;
  if (isVeylaScreenActive) return VEYLA_ACTIVE_COLOR;
  return Colors.primary;
}

function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration, useNativeDriver: true });
}

/**
 * The centre slot of the sales tab bar: hold to talk to the assistant. Pressing records (and
 * opens the assistant tab); letting go stops the recording after a short delay. A quick tap only
 * opens the assistant.
 */
export function VeylaTabBarButton({
  onPress,
  style,
  children: _children,
  href: _href,
  pressColor: _pressColor,
  pressOpacity: _pressOpacity,
  hoverEffect: _hoverEffect,
  android_ripple: _ripple,
  ref: _ref,
  ...rest
}: BottomTabBarButtonProps) {
  const { isRecording, isVeylaScreenActive, startRecording, stopRecording, cancelRecording } = useVeylaRecording();
  const [buttonScale] = useState(() => new Animated.Value(1));
  const [ringScale] = useState(() => new Animated.Value(1));
  const [ringOpacity] = useState(() => new Animated.Value(0));
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressedAt = useRef(0);

  useEffect(() => {
    timing(buttonScale, isRecording ? 1.1 : 1, 150).start();
  }, [isRecording, buttonScale]);

  useEffect(() => {
    if (!isRecording) {
      timing(ringScale, 1, 150).start();
      timing(ringOpacity, 0, 200).start();
      return;
    }
    timing(ringOpacity, 1, 200).start();
    const pulse = Animated.loop(Animated.sequence([timing(ringScale, 1.25, 700), timing(ringScale, 1, 700)]));
    pulse.start();
    return () => pulse.stop();
  }, [isRecording, ringScale, ringOpacity]);

  // No stop may reach the recorder after the button is gone.
  useEffect(
    () => () => {
      if (releaseTimer.current) clearTimeout(releaseTimer.current);
    },
    [],
  );

  const cancelPendingStop = () => {
    if (releaseTimer.current) {
      clearTimeout(releaseTimer.current);
      releaseTimer.current = null;
    }
  };

  const handlePressIn = (event: GestureResponderEvent) => {
    cancelPendingStop();
    pressedAt.current = Date.now();
    void startRecording();
    if (!isVeylaScreenActive && onPress) {
      requestAnimationFrame(() => onPress(event));
    }
  };

  const handlePressOut = () => {
    cancelPendingStop();
    if (Date.now() - pressedAt.current < HOLD_THRESHOLD_MS) {
      // Nobody speaks in a tap: it only opens the chat, with no "too short" error.
      void cancelRecording();
      return;
    }
    releaseTimer.current = setTimeout(() => {
      releaseTimer.current = null;
      void stopRecording();
    }, RELEASE_DELAY_MS);
  };

  return (
    <Pressable
      {...rest}
      onPress={undefined}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={({ pressed }) => [style, styles.slot, pressed && styles.pressed]}
    >
      <View style={styles.raised} pointerEvents="none">
        <Animated.View style={[styles.ring, { opacity: ringOpacity, transform: [{ scale: ringScale }] }]} />
        <Animated.View
          testID="veyla-button"
          style={[
            styles.button,
            { backgroundColor: veylaButtonColor(isRecording, isVeylaScreenActive), transform: [{ scale: buttonScale }] },
          ]}
        >
          <Ionicons testID="veyla-mic" name={isRecording ? 'mic' : 'mic-outline'} size={24} color="#FFFFFF" />
        </Animated.View>
      </View>
    </Pressable>
  );
}

const RING_SIZE = 78;
const BUTTON_SIZE = 64;

const styles = StyleSheet.create({
  slot: {
    flex: 1,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  raised: {
    width: RING_SIZE,
    height: RING_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ translateY: -16 }],
  },
  ring: {
    position: 'absolute',
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: 3,
    borderColor: 'rgba(239, 68, 68, 0.35)',
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 8,
  },
});
