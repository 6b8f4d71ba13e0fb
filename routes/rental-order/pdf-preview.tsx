/*
 * Shows an order's invoice PDF inside the app, or a message in its place when there is nothing to
 * show. The share token from the route is checked first, and the viewer is mounted only while no
 * problem is known. The viewer then reports back through callbacks: load start and end drive the
 * waiting overlay, and an error replaces the viewer with the message.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PdfViewer } from '@/components/PdfViewer';
import { ScreenHeader } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { rentalPublicPdfLink } from '@/core/resources/rentalOrders';
import { isPlainId } from '@/lib/ids';

const LOG_TAGS = { failed: '[RENTAL-PDF-PREVIEW-ERROR]', unreadable: '[RENTAL-PDF-PREVIEW-MESSAGE]' };

/** The order's public PDF in the in-app viewer, reached with the order's share token. */
export default function OrderPdfPreviewScreen() {
  // Route parameters come from the address, so the declared type is a hope and not a check; the
  // next line tests the value at run time.
  const { shareToken } = useLocalSearchParams<{ shareToken?: string }>();
  const hasToken = typeof shareToken === 'string' && shareToken !== '';
  // A token that is not a plain token is never put into an address.
  const [failed, setFailed] = useState(() => hasToken && !isPlainId(shareToken));
  // Starts as true so that the overlay already covers the first frame, before the viewer has
  // reported that loading began.
  const [loading, setLoading] = useState(true);
  const handleFailed = useCallback(() => setFailed(true), []);

  // The missing token is tested first, so it gets its own message. The failure text serves both a
  // refused token and a viewer error, since both set the same flag.
  const problem = !hasToken
    ? 'Preview token is missing.'
    : failed
      ? 'Failed to generate PDF preview. Please try downloading instead.'
      : null;

  // The viewer branch runs only when problem is null, which requires hasToken, so the cast of
  // shareToken to string holds there. The overlay is drawn after the viewer, on top of it, because
  // the viewer has to stay mounted to go on loading.
  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <ScreenHeader title="Invoice Preview" home="/(rental)/orders" />
      {problem !== null ? (
        <View style={styles.centre}>
          <Ionicons name="alert-circle-outline" size={48} color={Colors.danger} />
          <Text style={styles.problem}>{problem}</Text>
        </View>
      ) : (
        <View style={styles.body}>
          <PdfViewer
            uri={rentalPublicPdfLink(shareToken as string, { inline: true })}
            testID="rental-pdf-webview"
            style={styles.body}
            logTags={LOG_TAGS}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
            onError={handleFailed}
          />
          {loading ? (
            <View style={styles.overlay}>
              <ActivityIndicator size="large" color={Colors.primary} />
              <Text style={styles.loadingText}>Generating Preview...</Text>
            </View>
          ) : null}
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.card },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  problem: { fontSize: 15, color: Colors.text, textAlign: 'center' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    backgroundColor: 'rgba(255,255,255,0.95)',
  },
  loadingText: { fontSize: 14, color: Colors.textSecondary },
});
