import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, StyleSheet, Text, View } from 'react-native';

import { useBottomPadding } from '@/components/layout';
import { Button } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import type { RentalOrder } from '@/types/rentalOrder';

import { shareOrderPDF } from './orderPdf';

const WHATSAPP_GREEN = '#25D366';

export type CreatedOrder = Pick<RentalOrder, 'order_number' | 'share_token'> & { id?: RentalOrder['id'] | null };

export interface OrderCreatedSheetProps {
  /** The create answer; the sheet shows while it is set. */
  order: CreatedOrder | null;
  /** The customer chosen in the form, for the saved file's name. */
  customerName: string | null;
  onViewOrder: (order: CreatedOrder) => void;
  onDone: () => void;
}

/** Shown over the filled form once the order is booked; only its buttons close it. */
export function OrderCreatedSheet({ order, customerName, onViewOrder, onDone }: OrderCreatedSheetProps) {
  const [circleScale] = useState(() => new Animated.Value(0));
  const [tickOpacity] = useState(() => new Animated.Value(0));
  const [tickScale] = useState(() => new Animated.Value(0.4));
  const paddingBottom = useBottomPadding(Spacing.lg);
  const shown = order !== null;

  useEffect(() => {
    if (!shown) return;
    circleScale.setValue(0);
    tickOpacity.setValue(0);
    tickScale.setValue(0.4);
    Animated.sequence([
      Animated.spring(circleScale, { toValue: 1, tension: 150, friction: 7, useNativeDriver: true }),
      Animated.parallel([
        Animated.timing(tickOpacity, { toValue: 1, duration: 200, useNativeDriver: true }),
        Animated.timing(tickScale, { toValue: 1, duration: 200, easing: Easing.out(Easing.back(1.6)), useNativeDriver: true }),
      ]),
    ]).start();
  }, [shown, circleScale, tickOpacity, tickScale]);

  if (!order) return null;

  return (
    // The back key does nothing here: the buttons are the only ways on.
    <Modal visible transparent animationType="slide" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { paddingBottom }]}>
          <Animated.View style={[styles.circle, { transform: [{ scale: circleScale }] }]}>
            <Animated.View style={{ opacity: tickOpacity, transform: [{ scale: tickScale }] }}>
              <Ionicons name="checkmark" size={44} color={Colors.card} />
            </Animated.View>
          </Animated.View>
          <Text style={styles.title} accessibilityRole="header">
            Order Created!
          </Text>
          <Text style={styles.number}>{order.order_number ?? ''}</Text>
          <Button
            title="Share on WhatsApp"
            icon="logo-whatsapp"
            style={styles.whatsapp}
            onPress={() => void shareOrderPDF('whatsapp', order, customerName)}
          />
          <Button
            title="Download PDF"
            variant="secondary"
            icon="download-outline"
            onPress={() => void shareOrderPDF('download', order, customerName)}
          />
          <Button title="View Order" variant="outline" icon="eye-outline" onPress={() => onViewOrder(order)} />
          <Button title="Done" variant="outline" onPress={onDone} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    padding: Spacing.xl,
    gap: Spacing.md,
    backgroundColor: Colors.card,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
  },
  circle: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.success,
  },
  title: { textAlign: 'center', fontSize: 20, fontWeight: '700', color: Colors.text },
  number: { textAlign: 'center', color: Colors.textSecondary, marginBottom: Spacing.sm },
  whatsapp: { backgroundColor: WHATSAPP_GREEN, borderColor: WHATSAPP_GREEN },
});
