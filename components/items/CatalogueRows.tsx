import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import type { Item } from '@/types/item';

// The rows the line pickers share; each picker gives its own row padding (`rowStyle`).

/** One catalogue item: its name, a caption under it; a tap picks it. */
export function CatalogueItemRow({
  item,
  caption,
  onPick,
  rowStyle,
  captionLines,
}: {
  item: Item;
  caption: string;
  onPick: (item: Item) => void;
  rowStyle: StyleProp<ViewStyle>;
  captionLines?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name ?? ''}
      onPress={() => onPick(item)}
      style={({ pressed }) => [rowStyle, pressed && catalogueStyles.pressed]}
    >
      <Text style={catalogueStyles.name} numberOfLines={1}>
        {item.name}
      </Text>
      <Text style={catalogueStyles.caption} numberOfLines={captionLines}>
        {caption}
      </Text>
    </Pressable>
  );
}

/** A read of the catalogue that failed, in the list: what failed, why, and Retry. */
export function CatalogueFailureRow({
  title,
  message,
  retryLabel,
  onRetry,
  rowStyle,
}: {
  title: string;
  message: string;
  retryLabel: string;
  onRetry: () => void;
  rowStyle: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[rowStyle, catalogueStyles.failure]}>
      <Text style={catalogueStyles.name}>{title}</Text>
      <Text style={catalogueStyles.caption}>{message}</Text>
      <Button title="Retry" icon="refresh" variant="outline" onPress={onRetry} accessibilityLabel={retryLabel} />
    </View>
  );
}

/** The catalogue that never loaded: said so with a Retry, never shown as an empty catalogue. */
export function CatalogueLoadFailure({ failure, rowStyle }: { failure: { message: string; onRetry: () => void }; rowStyle: StyleProp<ViewStyle> }) {
  return (
    <CatalogueFailureRow
      title={"Couldn't load your items"}
      message={failure.message}
      retryLabel="Retry loading items"
      onRetry={failure.onRetry}
      rowStyle={rowStyle}
    />
  );
}

const catalogueStyles = StyleSheet.create({
  pressed: { backgroundColor: Colors.primaryLight },
  name: { fontSize: 15, fontWeight: '500', color: Colors.text },
  caption: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
  failure: { gap: Spacing.sm },
});
