/*
 * Shows the user's businesses in a bottom sheet, marks the active one and lets the user change to
 * another or start adding a new one. The list and the active business come from the business
 * context, and the parent owns whether the sheet is open. Choosing a row runs the context's
 * switch, with one flag locking the rows and the add button until it settles. The sheet then asks
 * to be closed, whether the switch worked or not.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Alert, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useBusiness } from '@/core/business';
import { sameBusinessId, type Business } from '@/types/business';

export interface BusinessSwitcherModalProps {
  visible: boolean;
  /**
   * Must tolerate a repeat call: closing the sheet during a switch does not cancel the switch,
   * which calls this again when it ends.
   */
  onClose: () => void;
}

export function BusinessSwitcherModal({ visible, onClose }: BusinessSwitcherModalProps) {
  const router = useRouter();
  const { business, businesses, switchBusiness } = useBusiness();
  // True from the tap on another business until its switch settles; it disables the buttons and
  // shows the overlay.
  const [switching, setSwitching] = useState(false);

  const handleSelect = async (target: Business) => {
    if (switching) return;
    // Tapping the business already in use only closes the sheet, so no switch is started and the
    // overlay never appears.
    if (sameBusinessId(target.id, business?.id)) {
      onClose();
      return;
    }
    setSwitching(true);
    try {
      await switchBusiness(target.id);
    } catch (error) {
      // The client's own description, not the server's detail.
      const message = error instanceof Error && error.message ? error.message : 'Failed to switch business';
      // A thrown value that is not an Error, or an Error with an empty message, shows the general
      // text instead.
      Alert.alert('Switch Failed', message);
    } finally {
      // Reset on failure too: if the parent keeps this component mounted, a flag left true would
      // leave the rows disabled at the next opening.
      setSwitching(false);
      onClose();
    }
  };

  const handleAddBusiness = () => {
    // Asks for the sheet to close before navigating, so that it does not stay open over the new
    // screen.
    onClose();
    router.push('/business-add');
  };

  return (
    <BottomSheet visible={visible} onClose={onClose} title="Switch Business">
      <View>
        <ScrollView style={styles.list} testID="business-switcher-list">
          {businesses.map((item) => {
            const active = sameBusinessId(item.id, business?.id);
            return (
              <Pressable
                key={String(item.id)}
                accessibilityRole="button"
                accessibilityState={{ selected: active, disabled: switching }}
                disabled={switching}
                onPress={() => handleSelect(item)}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              >
                <Text style={[styles.rowName, active && styles.rowNameActive]} numberOfLines={1}>
                  {item.name}
                </Text>
                {active ? (
                  <Ionicons name="checkmark-circle" size={22} color={Colors.primary} testID="active-business-mark" />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={styles.divider} />
        <Pressable
          accessibilityRole="button"
          disabled={switching}
          onPress={handleAddBusiness}
          style={styles.addButton}
        >
          <Ionicons name="add" size={20} color={Colors.primary} />
          <Text style={styles.addText}>Add New Business</Text>
        </Pressable>
        {switching ? (
          <View style={styles.overlay}>
            <ActivityIndicator size="large" color={Colors.primary} />
            <Text style={styles.overlayText}>Switching business...</Text>
          </View>
        ) : null}
      </View>
    </BottomSheet>
  );
}

/**
 * The list scrolls beyond 350 points, which keeps the add button below it in reach. The overlay
 * fills the View around the list and button, not the sheet's title.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 350 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.sm,
    borderRadius: Radius.sm,
  },
  rowPressed: { backgroundColor: Colors.primaryLight },
  rowName: { flex: 1, fontSize: 16, color: Colors.text, marginRight: Spacing.sm },
  rowNameActive: { fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border, marginVertical: Spacing.md },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: Colors.primary,
    borderRadius: Radius.md,
  },
  addText: { color: Colors.primary, fontWeight: '600', fontSize: 15 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
  },
  overlayText: { color: Colors.text, fontWeight: '600' },
});
