import { StyleSheet } from 'react-native';

import { Button, SuccessSheet } from '@/components/ui';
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
  if (!order) return null;
  return (
    <SuccessSheet visible title="Order Created!" number={order.order_number ?? ''}>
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
    </SuccessSheet>
  );
}

const styles = StyleSheet.create({
  whatsapp: { backgroundColor: WHATSAPP_GREEN, borderColor: WHATSAPP_GREEN },
});
