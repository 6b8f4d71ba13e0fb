// Bundled in place of the gesture handler's own link to the animation library (metro.config.js).
// Its link is a bare `require`, which keeps every export of that library in the bundle, layout
// animation presets included; these are the four names the handler reads, imported by name.
import Animated, { setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

export const Reanimated = { default: Animated, useEvent, useSharedValue, setGestureState };
