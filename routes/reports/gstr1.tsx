/*
 * Shows the GST summary of a chosen month and exports that month as JSON. The selected month feeds
 * both the summary hook and the export hook. When the export reports parties with invalid GSTINs,
 * a panel listing them takes the place of the table; from there the user can correct a party in a
 * modal or export anyway. The correction hook is given the exporter's markFixed, which links a
 * corrected party back to the export state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EditGstinModal } from '@/components/gstr1/EditGstinModal';
import { InvalidGstinPanel } from '@/components/gstr1/InvalidGstinPanel';
import { MonthChips } from '@/components/gstr1/MonthChips';
import { SummaryTable } from '@/components/gstr1/SummaryTable';
import { useGstinCorrection } from '@/components/gstr1/useGstinCorrection';
import { useGstr1Export } from '@/components/gstr1/useGstr1Export';
import { useGstr1Summary } from '@/components/gstr1/useGstr1Summary';
import { WarningsBanner } from '@/components/gstr1/WarningsBanner';
import { SafeScrollView } from '@/components/layout';
import { REPORTS_TAB_BAR_HEIGHT } from '@/components/reports/ReportsTabBar';
import { Button, ScreenHeader } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { bannerWarnings, generateMonths, warningBannerText } from '@/lib/gstr1';

/** The content ends clear of the reports tab bar (the navigation bar's inset comes on top). */
const REPORTS_TAB_BAR_SPACE = REPORTS_TAB_BAR_HEIGHT + Spacing.lg;

/** One month of outward supplies as the return will report them, and its JSON export. */
export default function Gstr1Screen() {
  const router = useRouter();
  // The month list is fixed while the screen is open, from the device's local date.
  const [months] = useState(() => generateMonths());
  const [month, setMonth] = useState(months[0]);
  const [bannerClosed, setBannerClosed] = useState(false);

  // The order matters here: the correction hook needs markFixed, so the exporter has to exist
  // first.
  const summary = useGstr1Summary(month);
  const exporter = useGstr1Export(month);
  const correction = useGstinCorrection(exporter.markFixed);

  // Null means there is nothing to warn about, and the banner is then not drawn. Closing the
  // banner only hides it; the exporter's warnings are left as they are.
  const banner = useMemo(() => warningBannerText(bannerWarnings(exporter.warnings)), [exporter.warnings]);

  // Memoised because the focus effect below depends on it; a new function on each render would
  // remove and add the back key handler each time.
  const handleBack = useCallback(() => router.replace('/reports'), [router]);
  // The handler exists only while this screen has focus, so it does not catch the back key for a
  // screen lying on top.
  useFocusEffect(
    useCallback(() => {
      // React Native asks the handler added last first, so this one comes before the handler of
      // the reports layout. Returning true ends the search there, and the key press leads to the
      // hub only once.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        handleBack();
        return true;
      });
      return () => subscription.remove();
    }, [handleBack]),
  );

  // The new label is passed on directly because setMonth takes effect only at the next render;
  // until then the summary object still belongs to the month shown before. Tapping the month
  // already selected changes no state but still calls for a reload.
  const handleSelectMonth = (label: string) => {
    setMonth(label);
    summary.reloadMonth(label);
  };
  const handleExport = () => exporter.exportJson(false);
  // The forced export is offered only in the invalid GSTIN panel; the header button uses the
  // unforced one.
  const handleExportForced = () => exporter.exportJson(true);

  // Disabled while an export runs, so a second tap can't start another. The busy state and the
  // spinner's label tell screen readers what the missing text no longer does.
  const exportButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Export"
      accessibilityState={{ disabled: exporter.exporting, busy: exporter.exporting }}
      disabled={exporter.exporting}
      onPress={handleExport}
      style={[styles.exportButton, exporter.exporting && styles.exportBusy]}
    >
      {exporter.exporting ? (
        <ActivityIndicator size="small" color={Colors.card} accessibilityLabel="Exporting" />
      ) : (
        <>
          <Ionicons name="share-outline" size={18} color={Colors.card} />
          <Text style={styles.exportText}>Export</Text>
        </>
      )}
    </Pressable>
  );

  // Exactly one view is chosen, and the order is the priority. Loading hides everything else, a
  // failed summary comes before the party list, and the table appears only when no invalid party
  // is left.
  let body;
  if (summary.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.primary} />
        <Text style={styles.muted}>Calculating GST summary...</Text>
      </View>
    );
  } else if (summary.failure !== null) {
    body = (
      <View style={styles.centre}>
        <Ionicons name="alert-circle-outline" size={40} color={Colors.danger} />
        <Text style={styles.failure}>{summary.failure}</Text>
        <Button title="Retry" icon="refresh" variant="secondary" onPress={summary.retry} />
      </View>
    );
  } else if (exporter.invalidParties.length > 0) {
    // Replaces the table while at least one party is listed, so the user meets the problem where
    // the figures would be.
    body = (
      <InvalidGstinPanel
        parties={exporter.invalidParties}
        exporting={exporter.exporting}
        onEdit={correction.open}
        onDownloadAnyway={handleExportForced}
      />
    );
  } else {
    body = <SummaryTable rows={summary.rows} />;
  }

  // The modal sits outside the body, so it stays mounted when the body changes, for example from
  // the panel back to the table.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScreenHeader title="GSTR-1 Report" onBack={handleBack} right={exportButton} />
      <MonthChips months={months} selected={month} onSelect={handleSelectMonth} />
      <SafeScrollView
        testID="gstr1-scroll"
        baseBottomPadding={REPORTS_TAB_BAR_SPACE}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={summary.refreshing} onRefresh={summary.refresh} colors={[Colors.primary]} />}
      >
        {banner !== null && !bannerClosed ? <WarningsBanner text={banner} onClose={() => setBannerClosed(true)} /> : null}
        {body}
      </SafeScrollView>
      <EditGstinModal correction={correction} />
    </SafeAreaView>
  );
}

/**
 * The export button has a minimum width and height so that it does not shrink when the spinner
 * takes the place of the icon and text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, gap: Spacing.md },
  centre: { alignItems: 'center', justifyContent: 'center', gap: Spacing.md, paddingVertical: Spacing.xl * 2 },
  muted: { fontSize: 14, color: Colors.textSecondary },
  failure: { fontSize: 15, color: Colors.text, textAlign: 'center' },
  exportButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    minWidth: 92,
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.primary,
  },
  exportBusy: { opacity: 0.7 },
  exportText: { fontSize: 14, fontWeight: '600', color: Colors.card },
});
