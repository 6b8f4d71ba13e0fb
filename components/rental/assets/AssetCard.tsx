/*
 * Shows one rental unit with its code, order number, status and condition, and a button for each
 * action its status permits. Text fields are checked at run time before use, and the rules for
 * colours, order number and actions come from the rental asset library. The card only reports the
 * chosen action together with the asset; carrying it out is left to onAction.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { actionsForStatus, ASSET_ACTIONS, getStatusColor, shownOrderNumber, type AssetAction } from '@/lib/rentalAsset';
import { statusWords } from '@/lib/rentalFigures';
import type { RentalAsset } from '@/types/rentalAsset';

/**
 * Typed as a Record over AssetAction, so adding an action to that type fails to compile until a
 * colour is given here.
 */
const ACTION_COLORS: Record<AssetAction, string> = {
  maintenance: '#EA580C',
  available: Colors.success,
  retire: Colors.textSecondary,
  delete: Colors.danger,
};

/** One unit of the asset list: its code, its order while out, its badges and the actions its status allows. */
export function AssetCard({ asset, onAction }: { asset: RentalAsset; onAction: (asset: RentalAsset, action: AssetAction) => void }) {
  // A code that isn't a string becomes an empty one, which keeps "null" or "undefined" out of the
  // title, the test id and the button labels.
  const code = typeof asset.asset_code === 'string' ? asset.asset_code : '';
  // The same fallback gives the colour lookup and the badge text a string to work with.
  const status = typeof asset.status === 'string' ? asset.status : '';
  const colors = getStatusColor(status);
  // Null means there is no order to show, and the order row is then left out.
  const order = shownOrderNumber(asset);
  // Takes the raw status, not the string fallback above. The order of the returned array is the
  // order of the buttons.
  const actions = actionsForStatus(asset.status);
  // With no actions the whole row is dropped, so its top border and padding don't leave an empty
  // strip under the badges.
  return (
    <Card style={styles.card} testID={`asset-${code}`}>
      <View style={styles.top}>
        <View style={styles.main}>
          <Text style={styles.code}>{code}</Text>
          {order !== null ? <Text style={styles.order}>{`Order: ${order}`}</Text> : null}
        </View>
        <View style={styles.badges}>
          <Text style={[styles.badge, { backgroundColor: colors.background, color: colors.text }]}>{statusWords(status)}</Text>
          <Text style={[styles.badge, styles.condition]}>{typeof asset.condition === 'string' ? statusWords(asset.condition) : ''}</Text>
        </View>
      </View>
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action) => (
            <Pressable
              key={action}
              accessibilityRole="button"
              accessibilityLabel={`${ASSET_ACTIONS[action].button} ${code}`}
              onPress={() => onAction(asset, action)}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text style={[styles.actionText, { color: ACTION_COLORS[action] }]}>{ASSET_ACTIONS[action].button}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The badges are Text elements with a background, and overflow 'hidden' is what makes the rounded
 * corners clip that background on iOS.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.md },
  top: { flexDirection: 'row', gap: Spacing.md },
  main: { flex: 1, gap: 2 },
  code: { fontSize: 16, fontWeight: '700', color: Colors.text },
  order: { fontSize: 13, color: Colors.textSecondary },
  badges: { alignItems: 'flex-end', gap: Spacing.xs },
  badge: {
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: Radius.sm,
    overflow: 'hidden',
  },
  condition: { backgroundColor: '#F1F5F9', color: '#64748B' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, borderTopWidth: 1, borderTopColor: Colors.border, paddingTop: Spacing.sm },
  action: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs, borderRadius: Radius.sm, backgroundColor: Colors.background },
  pressed: { opacity: 0.7 },
  actionText: { fontSize: 13, fontWeight: '600' },
});
