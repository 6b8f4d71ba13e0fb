/*
 * Draws the brand as a row of an icon tile and a word, with no props or state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/constants/theme';

/** The logo tile (a document on the accent colour) beside the brand word. */
export function BrandMark() {
  // The word is real text beside the icon, so screen readers can read the brand name without a
  // separate label.
  return (
    <View style={styles.row}>
      <View style={styles.tile}>
        <Ionicons name="document-text" size={18} color={Colors.card} />
      </View>
      <Text style={styles.word}>Miravo</Text>
    </View>
  );
}

/**
 * The 18-point icon is centred in a 32-point tile, leaving 7 points around it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  tile: {
    width: 32,
    height: 32,
    borderRadius: Radius.sm,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  word: { fontSize: 20, fontWeight: '700', color: Colors.text },
});
