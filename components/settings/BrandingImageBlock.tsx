/*
 * Shows one branding image in one of two forms: a framed preview with two buttons, or a dashed box
 * that starts an upload. It holds no state; the parent passes the image, the busy flag and the
 * handlers, and each press goes straight back to it. The preview needs both hasImage and an
 * address, and otherwise the upload box appears.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';

import { fieldStyles } from './BusinessField';

export type BrandingImageBlockProps = {
  /**
   * Also read out by screen readers as the description of the preview image.
   */
  label: string;
  uploadText: string;
  /** The stored image's address, shown when the business has the image. */
  preview: string | null;
  /**
   * True alone is not enough for a preview: with hasImage true and preview null the user still
   * gets the upload box.
   */
  hasImage: boolean;
  /**
   * Disables the buttons in both forms, but the spinner appears only in the upload box; beside a
   * preview the buttons are just greyed or inactive as Button draws them.
   */
  busy: boolean;
  /**
   * Serves both the upload box and "Change", so replacing an image follows the same path as adding
   * the first.
   */
  onPick: () => void;
  onDelete: () => void;
  testID?: string;
};

/** One branding image: its preview with "Change" and "Delete", or the box that uploads one. */
export function BrandingImageBlock({ label, uploadText, preview, hasImage, busy, onPick, onDelete, testID }: BrandingImageBlockProps) {
  return (
    <View style={styles.block} testID={testID}>
      <Text style={fieldStyles.label}>{label}</Text>
      {hasImage && preview ? (
        <View style={styles.previewRow}>
          <View style={styles.frame}>
            <Image source={{ uri: preview }} style={styles.image} resizeMode="contain" accessibilityLabel={label} />
          </View>
          <View style={styles.buttons}>
            <Button title="Change" variant="secondary" icon="swap-horizontal" onPress={onPick} disabled={busy} />
            <Button title="Delete" variant="outline" icon="trash-outline" onPress={onDelete} disabled={busy} />
          </View>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={uploadText}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={onPick}
          style={({ pressed }) => [styles.uploadBox, pressed && styles.pressed]}
        >
          {busy ? (
            <ActivityIndicator color={Colors.primary} />
          ) : (
            <>
              <Ionicons name="cloud-upload-outline" size={24} color={Colors.primary} />
              <Text style={styles.uploadText}>{uploadText}</Text>
            </>
          )}
        </Pressable>
      )}
    </View>
  );
}

/**
 * The frame is fixed at 120 by 60 and the image uses "contain", so a picture is scaled to fit
 * whole with its proportions kept. A square logo is limited by the height and leaves space at its
 * sides.
 */
const styles = StyleSheet.create({
  block: { gap: Spacing.sm },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  frame: {
    width: 120,
    height: 60,
    padding: Spacing.xs,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.sm,
    backgroundColor: Colors.card,
  },
  image: { width: '100%', height: '100%' },
  buttons: { flex: 1, gap: Spacing.sm },
  uploadBox: {
    height: 90,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.background,
  },
  pressed: { opacity: 0.8 },
  uploadText: { fontSize: 13, color: Colors.textSecondary, textAlign: 'center' },
});
