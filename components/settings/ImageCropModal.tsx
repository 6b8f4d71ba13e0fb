/*
 * Shows a picture full screen with a movable box over it and turns the boxed part into a PNG file.
 * The picture's pixel size and the measured area on screen together give the fitted picture, and
 * that fit places the first box. From then on the box lives in shared values, which the pan
 * gesture writes and the shades and frame read without a React render. Done reads the same values,
 * converts them to picture pixels and hands over the new file's address. Until a fit exists, a
 * spinner stands in for the box and Done is disabled.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { logFailure } from '@/core/errors';
import {
  cropRectInPixels,
  dragBox,
  firstBox,
  fitPicture,
  hitTestMode,
  ratioLabel,
  type GestureMode,
} from '@/lib/cropGeometry';
import { cropToPng, getImageSize } from '@/platform/imageManipulator';

/**
 * Black at 60% opacity, laid over the part of the picture outside the box.
 */
export const OVERLAY_COLOR = 'rgba(0,0,0,0.6)';
const ACCENT = Colors.primary;
const GRID_COLOR = 'rgba(255,255,255,0.25)';
/**
 * Side of the square that carries each corner mark, in points; it sets how long the two arms of
 * the mark are.
 */
const CORNER_LENGTH = 24;
const CORNER_THICKNESS = 3;

/**
 * Only the picture and the callbacks are required besides visibility. The two callbacks merely
 * report, so the modal stays on screen until the parent turns visible off.
 */
export type ImageCropModalProps = {
  visible: boolean;
  /** The picture to crop; the empty text for none. */
  imageUri: string;
  /** The picture's size in pixels, when the parent knows it. */
  knownWidth?: number;
  /**
   * Counts only together with knownWidth: if either is missing, 0 or negative, both are ignored
   * and the picture is measured instead.
   */
  knownHeight?: number;
  /** Width ÷ height of the box; missing, 0 or below crops freely. */
  aspectRatio?: number;
  onCancel: () => void;
  /** Given the address of the new PNG holding the box's part of the picture. */
  onCropComplete: (uri: string) => void;
};

type Size = { width: number; height: number };
/**
 * Stands for a size that is not known yet, both for the picture and for the area before its first
 * layout.
 */
const NO_SIZE: Size = { width: 0, height: 0 };

/**
 * Accepts the parent's size only when both sides are given and above 0: 800 and 600 give a size,
 * while 800 and 0, or 800 alone, give null. Null is what makes the effect below measure the
 * picture.
 */
const knownSize = (width?: number, height?: number): Size | null =>
  width !== undefined && height !== undefined && width > 0 && height > 0 ? { width, height } : null;

/**
 * A full-screen crop: the user drags the box or its corners over the picture and gets a PNG of
 * that part, in the picture's own pixels. The parent alone shows and hides it.
 */
export function ImageCropModal({
  visible,
  imageUri,
  knownWidth,
  knownHeight,
  aspectRatio,
  onCancel,
  onCropComplete,
}: ImageCropModalProps) {
  const insets = useSafeAreaInsets();
  // Size of the picture itself in pixels; the area below is the space it is shown in, in points.
  // The fit needs both, and they arrive in either order.
  const [pixels, setPixels] = useState<Size>(NO_SIZE);
  const [area, setArea] = useState<Size>(NO_SIZE);
  const [busy, setBusy] = useState(false);
  // Set before the crop's first await, so a second press within the same frame does nothing.
  const busyRef = useRef(false);

  // Each opening (shown with a picture, or a new picture or size while shown) starts afresh.
  const opening = visible && imageUri !== '' ? `${imageUri}|${knownWidth ?? ''}|${knownHeight ?? ''}` : null;
  // The opening last handled. Comparing with it during render tells a new opening from an ordinary
  // re-render.
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  // Tells apart two openings whose fitted pictures have identical numbers, so the box is placed
  // again for the second one.
  const [openCount, setOpenCount] = useState(0);
  // Setting state during render makes React render again at once, before the old picture's size
  // can reach the screen with the new picture. It ends after one round because openedFor then
  // equals opening; without that first setter it would loop. Closing gives null, which is recorded
  // too, so showing the same picture later counts as a new opening.
  if (opening !== openedFor) {
    setOpenedFor(opening);
    if (opening !== null) {
      setOpenCount((count) => count + 1);
      setBusy(false);
      // Drops the previous picture's size in the same step; with no usable size from the parent,
      // the fit waits for the measurement.
      setPixels(knownSize(knownWidth, knownHeight) ?? NO_SIZE);
    }
  }

  // Without a size from the parent, the image view is asked; a failure leaves the size unknown.
  useEffect(() => {
    if (opening === null || knownSize(knownWidth, knownHeight) !== null) return;
    // Belongs to this run of the effect alone. If the picture changes while its size is being
    // read, the cleanup clears it and the late answer for the old picture is ignored.
    let current = true;
    getImageSize(imageUri).then(
      (size) => {
        if (current) setPixels(size);
      },
      () => {
        if (current) setPixels(NO_SIZE);
      },
    );
    return () => {
      current = false;
    };
  }, [opening, imageUri, knownWidth, knownHeight]);

  // Worked out on every render, so a new layout, for instance after rotation, or a newly read size
  // is taken up without further state. A null result keeps the gesture layer unmounted and Done
  // disabled.
  const picture = opening === null ? null : fitPicture(pixels.width, pixels.height, area.width, area.height);
  const ready = picture !== null;

  // Shared with the animation thread, in points of the image area.
  const cropX = useSharedValue(0);
  // The crop values hold the live box. Their starting numbers are placeholders that the placing
  // effect overwrites once there is a fit.
  const cropY = useSharedValue(0);
  const cropW = useSharedValue(100);
  const cropH = useSharedValue(100);
  // The disp values hold the rectangle the picture covers on screen, which bounds the drag and is
  // the reference for converting to pixels.
  const dispX = useSharedValue(0);
  const dispY = useSharedValue(0);
  const dispW = useSharedValue(0);
  const dispH = useSharedValue(0);
  // What the current gesture does to the box, decided when the finger goes down and kept until it
  // ends.
  const gMode = useSharedValue<GestureMode>('none');
  // The box as it was when the gesture began; drags are worked out from it, not from the live box.
  const sX = useSharedValue(0);
  const sY = useSharedValue(0);
  const sW = useSharedValue(0);
  const sH = useSharedValue(0);

  // The fit places the first box: on every opening and whenever a size or the ratio changes.
  const pictureX = picture?.x;
  // The fit is split into plain numbers because effect dependencies are compared by identity: an
  // equal fit in a new object would otherwise reset the user's box on a re-render.
  const pictureY = picture?.y;
  const pictureW = picture?.w;
  const pictureH = picture?.h;
  useEffect(() => {
    // With no fit there is nothing to place, and the shared values keep what they held.
    if (pictureX === undefined || pictureY === undefined || pictureW === undefined || pictureH === undefined) return;
    const shown = { x: pictureX, y: pictureY, w: pictureW, h: pictureH };
    const box = firstBox(shown, aspectRatio);
    // The bounds and the box are set together, as both the gesture and the final crop read them as
    // a pair.
    dispX.set(shown.x);
    dispY.set(shown.y);
    dispW.set(shown.w);
    dispH.set(shown.h);
    cropX.set(box.x);
    cropY.set(box.y);
    cropW.set(box.w);
    cropH.set(box.h);
  }, [openCount, pictureX, pictureY, pictureW, pictureH, aspectRatio, dispX, dispY, dispW, dispH, cropX, cropY, cropW, cropH]);

  // With a minimum distance of 0 the pan needs no initial travel, so small corrections register.
  // The callbacks run on the animation thread, which is why they read and write shared values and
  // not React state, and why the geometry helpers they call must be able to run there.
  const pan = Gesture.Pan()
    .minDistance(0)
    .withTestId('crop-gesture')
    .onBegin((event) => {
      // The event's position is relative to the layer that fills the image area, so it can be
      // compared with the box directly.
      gMode.set(hitTestMode(event.x, event.y, { x: cropX.get(), y: cropY.get(), w: cropW.get(), h: cropH.get() }));
      sX.set(cropX.get());
      sY.set(cropY.get());
      sW.set(cropW.get());
      sH.set(cropH.get());
    })
    .onUpdate((event) => {
      // Translations count from the start of the gesture, so they are applied to the starting box.
      // With a start at x 50 and translations of 10 and then 20, the box goes to 60 and then 70;
      // adding to the live box would give 80.
      const next = dragBox(
        gMode.get(),
        { x: sX.get(), y: sY.get(), w: sW.get(), h: sH.get() },
        event.translationX,
        event.translationY,
        { x: dispX.get(), y: dispY.get(), w: dispW.get(), h: dispH.get() },
        aspectRatio,
      );
      cropX.set(next.x);
      cropY.set(next.y);
      cropW.set(next.w);
      cropH.set(next.h);
    })
    .onFinalize(() => {
      // Finalize also runs when the gesture fails or is cancelled, so no mode is left over from an
      // interrupted drag.
      gMode.set('none');
    });

  // Four shades surround the box without overlapping, since overlapping translucent layers would
  // look darker. For a box at y 100 with height 200, the upper shade is 100 tall, the lower one
  // starts at 300, and the side ones cover only the 200 between them.
  const shadeAbove = useAnimatedStyle(() => ({ top: 0, left: 0, right: 0, height: Math.max(0, cropY.get()) }));
  const shadeBelow = useAnimatedStyle(() => ({ top: cropY.get() + cropH.get(), left: 0, right: 0, bottom: 0 }));
  const shadeLeft = useAnimatedStyle(() => ({
    top: cropY.get(),
    left: 0,
    width: Math.max(0, cropX.get()),
    height: cropH.get(),
  }));
  const shadeRight = useAnimatedStyle(() => ({
    top: cropY.get(),
    left: cropX.get() + cropW.get(),
    right: 0,
    height: cropH.get(),
  }));
  const frame = useAnimatedStyle(() => ({ left: cropX.get(), top: cropY.get(), width: cropW.get(), height: cropH.get() }));

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the held object when nothing changed lets React skip the re-render that a new but
    // equal object would cause.
    setArea((held) => (held.width === width && held.height === height ? held : { width, height }));
  };

  const handleDone = async () => {
    // The ref is checked and not the busy state, because a second press may come before React has
    // rendered the new state.
    if (busyRef.current || picture === null) return;
    busyRef.current = true;
    setBusy(true);
    let croppedUri: string;
    try {
      // The box is read before the await, so what is cropped is the box as it stood when Done was
      // pressed.
      const rect = cropRectInPixels(
        { x: cropX.get(), y: cropY.get(), w: cropW.get(), h: cropH.get() },
        { x: dispX.get(), y: dispY.get(), w: dispW.get(), h: dispH.get() },
        pixels.width,
        pixels.height,
      );
      croppedUri = (await cropToPng(imageUri, rect)).uri;
    } catch (error) {
      // After a failure the modal stays open with its box, so the user can press Done again or
      // cancel; the parent is not told.
      logFailure('ImageCropModal – crop failed:', error);
      return;
    } finally {
      // Runs on success and on failure, even with the return above, so Done never stays locked
      // after a crop settles.
      busyRef.current = false;
      setBusy(false);
    }
    // Kept outside the try, so an error thrown by the parent's handler is not logged as a failed
    // crop.
    onCropComplete(croppedUri);
  };

  const doneDisabled = busy || !ready;

  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={() => undefined}>
      {/* A modal is a root of its own on Android: its gestures need their own handler root. */}
      <GestureHandlerRootView style={[styles.screen, { paddingTop: insets.top }]}>
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            Crop Image
          </Text>
          <Text style={styles.ratio}>{ratioLabel(aspectRatio)}</Text>
        </View>

        <View style={styles.area} onLayout={handleLayout} testID="crop-area">
          {imageUri !== '' ? (
            <Image source={{ uri: imageUri }} style={StyleSheet.absoluteFill} resizeMode="contain" accessibilityIgnoresInvertColors />
          ) : null}
          {imageUri !== '' && ready ? (
            <GestureDetector gesture={pan}>
              <View style={StyleSheet.absoluteFill} testID="crop-box-layer">
                <Animated.View pointerEvents="none" style={[styles.shade, shadeAbove]} />
                <Animated.View pointerEvents="none" style={[styles.shade, shadeBelow]} />
                <Animated.View pointerEvents="none" style={[styles.shade, shadeLeft]} />
                <Animated.View pointerEvents="none" style={[styles.shade, shadeRight]} />
                <Animated.View pointerEvents="none" style={[styles.frame, frame]} testID="crop-frame">
                  <View style={[styles.gridLine, styles.gridV, { left: '33.333%' }]} />
                  <View style={[styles.gridLine, styles.gridV, { left: '66.666%' }]} />
                  <View style={[styles.gridLine, styles.gridH, { top: '33.333%' }]} />
                  <View style={[styles.gridLine, styles.gridH, { top: '66.666%' }]} />
                  <View style={[styles.corner, styles.cornerTopLeft]} />
                  <View style={[styles.corner, styles.cornerTopRight]} />
                  <View style={[styles.corner, styles.cornerBottomLeft]} />
                  <View style={[styles.corner, styles.cornerBottomRight]} />
                </Animated.View>
              </View>
            </GestureDetector>
          ) : null}
          {imageUri !== '' && !ready ? (
            <View style={styles.preparing}>
              <ActivityIndicator size="large" color={ACCENT} accessibilityLabel="Preparing image" />
            </View>
          ) : null}
        </View>

        <View style={[styles.actions, { paddingBottom: Math.max(insets.bottom, 16) }]}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel} hitSlop={8}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Done"
            accessibilityState={{ disabled: doneDisabled, busy }}
            disabled={doneDisabled}
            onPress={() => void handleDone()}
            style={[styles.done, busy && styles.doneBusy, !ready && styles.doneDisabled]}
          >
            {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.doneText}>Done</Text>}
          </Pressable>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * Shared by the four corner marks. Each of them gives a width to only two of the borders, so the
 * square shows as an L.
 */
const corner = { position: 'absolute', width: CORNER_LENGTH, height: CORNER_LENGTH, borderColor: ACCENT } as const;
// The marks sit 1 point beyond the frame's outer edge.
const CORNER_OFFSET = -(1.5 + 1);

/**
 * Absolute children are placed from the inside of the frame's border, so the corner offset of -2.5
 * first crosses the 1.5 border and then goes 1 further. Changing the frame's borderWidth means
 * changing the 1.5 in that offset as well.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#FFFFFF' },
  ratio: { fontSize: 14, color: 'rgba(255,255,255,0.6)' },
  area: { flex: 1, overflow: 'hidden' },
  shade: { position: 'absolute', backgroundColor: OVERLAY_COLOR },
  frame: { position: 'absolute', borderWidth: 1.5, borderColor: ACCENT },
  gridLine: { position: 'absolute', backgroundColor: GRID_COLOR },
  gridV: { top: 0, bottom: 0, width: StyleSheet.hairlineWidth },
  gridH: { left: 0, right: 0, height: StyleSheet.hairlineWidth },
  corner,
  cornerTopLeft: {
    top: CORNER_OFFSET,
    left: CORNER_OFFSET,
    borderTopWidth: CORNER_THICKNESS,
    borderLeftWidth: CORNER_THICKNESS,
  },
  cornerTopRight: {
    top: CORNER_OFFSET,
    right: CORNER_OFFSET,
    borderTopWidth: CORNER_THICKNESS,
    borderRightWidth: CORNER_THICKNESS,
  },
  cornerBottomLeft: {
    bottom: CORNER_OFFSET,
    left: CORNER_OFFSET,
    borderBottomWidth: CORNER_THICKNESS,
    borderLeftWidth: CORNER_THICKNESS,
  },
  cornerBottomRight: {
    bottom: CORNER_OFFSET,
    right: CORNER_OFFSET,
    borderBottomWidth: CORNER_THICKNESS,
    borderRightWidth: CORNER_THICKNESS,
  },
  preparing: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.3)' },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
  },
  cancel: { paddingVertical: Spacing.md, paddingHorizontal: Spacing.lg },
  cancelText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  done: {
    minWidth: 96,
    alignItems: 'center',
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.xl,
    borderRadius: Radius.md,
    backgroundColor: ACCENT,
  },
  doneBusy: { opacity: 0.6 },
  doneDisabled: { opacity: 0.4 },
  doneText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
