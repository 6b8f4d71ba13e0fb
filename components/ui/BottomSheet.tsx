/*
 * Shows its children in a panel at the bottom of a transparent modal, over a dimmed backdrop. The
 * parent owns `visible`: the back button, the backdrop and the cross only call `onClose`, and the
 * sheet stays up until the parent passes false.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useBottomPadding } from '@/components/layout/useBottomPadding';
import { Colors, Radius, Spacing } from '@/constants/theme';

export type BottomSheetProps = {
  visible: boolean;
  /** Called by the hardware back button, a tap on the backdrop and the close cross. */
  onClose: () => void;
  /**
   * An absent or empty title leaves out the whole header, cross included. A sheet with
   * `closeOnBackdrop` false therefore needs a title to show a cross.
   */
  title?: string;
  children?: ReactNode;
  /**
   * Merged after the sheet's own styles but before the computed `paddingBottom`, so it can change
   * anything except the bottom padding.
   */
  style?: StyleProp<ViewStyle>;
  /** False for a sheet that only its cross and the back button close. */
  closeOnBackdrop?: boolean;
};

export function BottomSheet({ visible, onClose, title, children, style, closeOnBackdrop = true }: BottomSheetProps) {
  // Modals draw edge to edge, so the sheet itself keeps its content above the navigation bar.
  const paddingBottom = useBottomPadding(Spacing.lg);
  // The backdrop is a sibling drawn before the sheet, not its parent, so the sheet lies on top and
  // a tap inside it does not reach the backdrop's `onClose`. With `closeOnBackdrop` false a plain
  // View keeps the dimming but takes no press.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        {closeOnBackdrop ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Close sheet" style={styles.backdrop} onPress={onClose} />
        ) : (
          <View style={styles.backdrop} />
        )}
        <View style={[styles.sheet, style, { paddingBottom }]}>
          {title ? (
            <View style={styles.header}>
              <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
                {title}
              </Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={onClose}>
                <Ionicons name="close" size={24} color={Colors.textSecondary} />
              </Pressable>
            </View>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop is positioned absolutely, so it takes no part in the layout and `flex-end` places
 * the sheet alone at the bottom. The sheet grows with its content up to 80% of the height; longer
 * content has to bring its own scrolling.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  sheet: {
    maxHeight: '80%',
    paddingTop: Spacing.lg,
    paddingHorizontal: Spacing.lg,
    backgroundColor: Colors.card,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.md,
    marginBottom: Spacing.md,
  },
  title: {
    flex: 1,
    fontSize: 18,
    fontWeight: '600',
    color: Colors.text,
  },
});
