/*
 * Plays a timed logo animation over the app and tells the caller when it is over. Two paths race
 * towards finish: the end of the entrance sequence, which starts once the fonts are loaded, and a
 * timer that starts at mount. A ref lets only the first one through. The ring pulse runs beside
 * the sequence as an endless loop, so it has to be stopped explicitly. The component never removes
 * itself; the caller must unmount it after onFinish.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from '@expo-google-fonts/poppins/useFonts';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/theme';

/** The intro never holds the app back longer than this, whatever the fonts do. */
export const INTRO_MAX_MS = 2800;

// The fonts ship inside the app bundle, so the intro looks the same offline.
const FONTS = { Poppins_700Bold, Poppins_500Medium };

/**
 * Serves as the plain panel before the fonts arrive and as the middle stop of the gradient, which
 * keeps the change from one to the other soft.
 */
const CREAM = '#FAF5ED';
const GREY = Colors.textSecondary;

const easeInOut = Easing.inOut(Easing.ease);
const cubicOut = Easing.out(Easing.cubic);

/**
 * These are the starting poses: elements are transparent, and the positive offsets place the texts
 * slightly low so they rise to 0. The rings need two values because the entrance and the pulse run
 * at the same time, and two animations on one value would stop each other. Their product is what
 * is drawn: 0.75 × 1 at first, later between 0.96 and 1.14.
 */
function createValues() {
  const ringScale = new Animated.Value(0.75);
  const pulse = new Animated.Value(1);
  return {
    logoOpacity: new Animated.Value(0),
    logoScale: new Animated.Value(0.65),
    ringOpacity: new Animated.Value(0),
    ringScale,
    pulse,
    ringTotalScale: Animated.multiply(ringScale, pulse),
    wordmarkOpacity: new Animated.Value(0),
    wordmarkOffset: new Animated.Value(14),
    taglineOpacity: new Animated.Value(0),
    taglineOffset: new Animated.Value(10),
    deviceRowOpacity: new Animated.Value(0),
    deviceRowOffset: new Animated.Value(8),
    overlayOpacity: new Animated.Value(1),
  };
}

// Transforms and opacity only, on the native driver, so start-up work below cannot make them stutter.
function to(value: Animated.Value, toValue: number, duration: number, easing = easeInOut) {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver: true });
}

export interface IntroOverlayProps {
  /** Called exactly once, when the fade has ended or the time cap has passed. */
  onFinish: () => void;
}

/** The branded intro drawn above the app while it loads underneath. */
export function IntroOverlay({ onFinish }: IntroOverlayProps) {
  // Only the loaded flag is read. If loading fails it stays false, the plain panel remains, and
  // the timer ends the intro.
  const [fontsLoaded] = useFonts(FONTS);
  // The function itself is passed, so React calls it on the first render only. Fresh values on a
  // later render would cut the view off from the running animations.
  const [v] = useState(createValues);
  const finished = useRef(false);
  const pulseLoop = useRef<Animated.CompositeAnimation | null>(null);
  // Holds the latest callback so that finish can stay the same function for the whole life of the
  // component. If finish depended on onFinish, a caller passing an inline function would restart
  // both the timer and the animation on its every render.
  const onFinishRef = useRef(onFinish);
  useEffect(() => {
    onFinishRef.current = onFinish;
  });

  const finish = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    pulseLoop.current?.stop();
    onFinishRef.current();
  }, []);

  useEffect(() => {
    const cap = setTimeout(finish, INTRO_MAX_MS);
    return () => clearTimeout(cap);
  }, [finish]);

  useEffect(() => {
    // Fonts that arrive after the time cap must not start an animation that nobody is waiting for.
    if (!fontsLoaded || finished.current) return;
    const pulse = Animated.loop(
      Animated.sequence([to(v.pulse, 1.14, 1100), to(v.pulse, 0.96, 1100)]),
    );
    pulseLoop.current = pulse;
    pulse.start();

    // The steps last 550, 320, 280, 120, 320, 500 and 300 ms, 2390 in all, since a parallel group
    // takes as long as its longest member. That leaves 410 ms of the 2800 cap for the fonts. If
    // they take 600 ms, the fade begins at about 2690 and the cap cuts it short. Keep the sum
    // below INTRO_MAX_MS when changing a duration.
    const entrance = Animated.sequence([
      Animated.parallel([
        to(v.logoOpacity, 1, 450),
        to(v.logoScale, 1, 550, Easing.out(Easing.back(1.4))),
        to(v.ringOpacity, 1, 550),
        to(v.ringScale, 1, 550, Easing.out(Easing.back(1.2))),
      ]),
      Animated.parallel([to(v.wordmarkOpacity, 1, 320), to(v.wordmarkOffset, 0, 320, cubicOut)]),
      Animated.parallel([to(v.taglineOpacity, 1, 280), to(v.taglineOffset, 0, 280, cubicOut)]),
      Animated.delay(120),
      Animated.parallel([to(v.deviceRowOpacity, 1, 320), to(v.deviceRowOffset, 0, 320, cubicOut)]),
      Animated.delay(500),
      to(v.overlayOpacity, 0, 300),
    ]);
    // The callback also runs when the sequence is stopped, with finished set to false. Checking it
    // keeps the cleanup on unmount from reporting a completed intro.
    entrance.start(({ finished: ended }) => {
      if (ended) finish();
    });
    return () => {
      pulse.stop();
      entrance.stop();
    };
  }, [fontsLoaded, finish, v]);

  // Until the fonts are there, a plain panel: no text drawn in a fallback face.
  if (!fontsLoaded) return <View style={styles.overlay} testID="intro-overlay" />;

  return (
    <Animated.View style={[styles.overlay, { opacity: v.overlayOpacity }]} testID="intro-overlay">
      <LinearGradient colors={['#FFFDF9', CREAM, '#F5ECE0']} style={StyleSheet.absoluteFill} />
      <View style={styles.centre}>
        <View style={styles.logoArea}>
          <Animated.View
            style={[styles.rings, { opacity: v.ringOpacity, transform: [{ scale: v.ringTotalScale }] }]}
          >
            <View style={[styles.ring, styles.ringOuter]} />
            <View style={[styles.ring, styles.ringMiddle]} />
            <View style={[styles.ring, styles.ringInner]} />
          </Animated.View>
          <Animated.View style={[styles.logo, { opacity: v.logoOpacity, transform: [{ scale: v.logoScale }] }]}>
            <Ionicons name="mic" size={50} color="#FFFFFF" />
          </Animated.View>
        </View>
        <Animated.Text
          style={[styles.wordmark, { opacity: v.wordmarkOpacity, transform: [{ translateY: v.wordmarkOffset }] }]}
        >
          MIRAVO
        </Animated.Text>
        <Animated.Text
          style={[styles.tagline, { opacity: v.taglineOpacity, transform: [{ translateY: v.taglineOffset }] }]}
        >
          India&apos;s Best Voice Billing App
        </Animated.Text>
      </View>
      <Animated.View
        style={[styles.deviceRow, { opacity: v.deviceRowOpacity, transform: [{ translateY: v.deviceRowOffset }] }]}
      >
        <Ionicons name="phone-portrait-outline" size={30} color={GREY} />
        <View style={styles.dot} />
        <Ionicons name="desktop-outline" size={32} color={GREY} />
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Half the diameter as radius gives a full circle: 204 becomes a radius of 102. At the pulse's
 * peak the outer ring is about 233 wide, more than the 220 logo area, so that area must not clip
 * its content.
 */
function circle(diameter: number) {
  return { width: diameter, height: diameter, borderRadius: diameter / 2 };
}

/**
 * The fontFamily names must equal the keys of FONTS, because useFonts registers each font under
 * its key.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000, backgroundColor: CREAM },
  // A little above the middle of the screen.
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 72 },
  logoArea: { width: 220, height: 220, alignItems: 'center', justifyContent: 'center' },
  rings: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute' },
  ringOuter: { ...circle(204), backgroundColor: 'rgba(249,115,22,0.05)' },
  ringMiddle: { ...circle(160), backgroundColor: 'rgba(249,115,22,0.10)' },
  ringInner: { ...circle(126), backgroundColor: 'rgba(251,146,60,0.18)' },
  logo: {
    width: 98,
    height: 98,
    borderRadius: 24,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.primary,
    shadowOpacity: 0.35,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  wordmark: { fontFamily: 'Poppins_700Bold', fontSize: 36, color: '#1E293B', letterSpacing: 0.75, marginTop: 8 },
  tagline: { fontFamily: 'Poppins_500Medium', fontSize: 14, color: GREY, letterSpacing: 0.2, marginTop: 4 },
  deviceRow: {
    position: 'absolute',
    bottom: '12%',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 16,
  },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: Colors.textMuted },
});
