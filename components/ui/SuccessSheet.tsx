import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, StyleSheet, Text, View } from 'react-native';

import { useBottomPadding } from '@/components/layout/useBottomPadding';
import { Colors, Radius, Spacing } from '@/constants/theme';

export interface SuccessSheetProps {
  visible: boolean;
  /** "Invoice Created!", "Order Created!" */
  title: string;
  /** The new document's number, under the title. */
  number: string;
  /** The ways on: the sheet has no close of its own. */
  children: ReactNode;
}

/** The sheet over a form once its document is made: a tick that pops in, the number, the next steps. */
export function SuccessSheet({ visible, title, number, children }: SuccessSheetProps) {
  const [circleScale] = useState(() => new Animated.Value(0));
  const [tickOpacity] = useState(() => new Animated.Value(0));
  const [tickScale] = useState(() => new Animated.Value(0.4));
  const paddingBottom = useBottomPadding(Spacing.lg);

  // Each showing plays the tick again, also after a preview laid over the sheet is closed.
  useEffect(() => {
    if (!visible) return;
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
  }, [visible, circleScale, tickOpacity, tickScale]);

  return (
    // The back key does nothing here: the buttons are the only ways on.
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { paddingBottom }]}>
          <Animated.View style={[styles.circle, { transform: [{ scale: circleScale }] }]}>
            <Animated.View style={{ opacity: tickOpacity, transform: [{ scale: tickScale }] }}>
              <Ionicons name="checkmark" size={44} color={Colors.card} />
            </Animated.View>
          </Animated.View>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.number}>{number}</Text>
          {children}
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
});
