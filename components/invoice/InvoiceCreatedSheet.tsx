import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Alert, Animated, Easing, Modal, StyleSheet, Text, View } from 'react-native';

import { InvoicePdfPreview } from '@/components/invoiceDetail/InvoicePdfPreview';
import { logDocumentFailure, saveInvoicePdf, shareInvoicePdf } from '@/components/invoiceDetail/invoiceDocuments';
import { useBottomPadding } from '@/components/layout';
import { Button } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { settings } from '@/core/settings';
import { inlinePublicDocumentLink } from '@/output';
import { playSoundFile } from '@/platform/audio';
import type { Invoice } from '@/types/invoice';

export type CreatedInvoice = Pick<Invoice, 'invoice_number' | 'share_token'> & { id?: Invoice['id'] | null };

export interface InvoiceCreatedSheetProps {
  /** The create answer; the sheet shows while it is set. */
  invoice: CreatedInvoice | null;
  partyName: string | null;
  onDone: (invoice: CreatedInvoice) => void;
}

/** Plays the success sound once; a sound that cannot play is skipped without a trace. */
export async function playSuccessSound(): Promise<void> {
  try {
    const sound = await playSoundFile(settings.successSoundUrl, () => undefined, 0.5);
    setTimeout(() => {
      sound.unload().catch(() => undefined);
    }, 2000);
  } catch {
    // A missing sound must never stand between the user and the new invoice.
  }
}

export function InvoiceCreatedSheet({ invoice, partyName, onDone }: InvoiceCreatedSheetProps) {
  const [viewerOpen, setViewerOpen] = useState(false);
  const [circleScale] = useState(() => new Animated.Value(0));
  const [tickOpacity] = useState(() => new Animated.Value(0));
  const [tickScale] = useState(() => new Animated.Value(0.4));
  const paddingBottom = useBottomPadding(Spacing.lg);
  const shown = invoice !== null;
  const sheetVisible = shown && !viewerOpen;

  useEffect(() => {
    if (shown) void playSuccessSound();
  }, [shown]);

  useEffect(() => {
    if (!sheetVisible) return;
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
  }, [sheetVisible, circleScale, tickOpacity, tickScale]);

  if (!invoice) return null;
  const shareToken = invoice.share_token;
  const named = { invoice_number: invoice.invoice_number, customer_name: partyName, party_name: null };

  const shareInvoicePDF = async (mode: 'download' | 'whatsapp') => {
    if (!shareToken) return;
    try {
      if (mode === 'download') await saveInvoicePdf(named, shareToken);
      else await shareInvoicePdf(named, shareToken);
    } catch (error) {
      logDocumentFailure('Share error:', error);
      Alert.alert('Error', 'Could not share PDF. Please try again.');
    }
  };

  return (
    <>
      {/* The back key does nothing here: "Done" is the only way on. */}
      <Modal visible={sheetVisible} transparent animationType="slide" onRequestClose={() => undefined}>
        <View style={styles.backdrop}>
          <View style={[styles.sheet, { paddingBottom }]}>
            <Animated.View style={[styles.circle, { transform: [{ scale: circleScale }] }]}>
              <Animated.View style={{ opacity: tickOpacity, transform: [{ scale: tickScale }] }}>
                <Ionicons name="checkmark" size={44} color={Colors.card} />
              </Animated.View>
            </Animated.View>
            <Text style={styles.title} accessibilityRole="header">
              Invoice Created!
            </Text>
            <Text style={styles.number}>{invoice.invoice_number ?? ''}</Text>
            <Button title="Share on WhatsApp" icon="logo-whatsapp" onPress={() => void shareInvoicePDF('whatsapp')} />
            <Button title="Download PDF" variant="secondary" icon="download-outline" onPress={() => void shareInvoicePDF('download')} />
            <Button title="View Invoice" variant="outline" icon="eye-outline" onPress={() => setViewerOpen(true)} />
            <Button title="Done" variant="outline" onPress={() => onDone(invoice)} />
          </View>
        </View>
      </Modal>
      <InvoicePdfPreview
        visible={viewerOpen}
        title={invoice.invoice_number || 'Invoice'}
        uri={shareToken ? inlinePublicDocumentLink('invoice', shareToken) : null}
        logTag="create"
        onClose={() => setViewerOpen(false)}
        onDownload={() => void shareInvoicePDF('download')}
      />
    </>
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
