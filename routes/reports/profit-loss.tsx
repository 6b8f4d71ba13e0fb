/*
 * Shows the profit and loss statement of the active business. The query's result is turned into a
 * view model once per load, and the body is then one of three: the loader, the statement, or a
 * failure with Retry. Unlike a plain failure state, a failed reload keeps the last statement on
 * screen under a notice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ReportLoading } from '@/components/ledgerReport/ReportStates';
import { RefreshFailure } from '@/components/reports/Notices';
import { ReportScrollPage } from '@/components/reports/ReportScrollPage';
import { ProfitLossContent } from '@/components/profitLoss/ProfitLossContent';
import { Button } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { useBusinessQuery, useOnQueryFailure, usePullRefresh } from '@/core/data';
import { describeError } from '@/core/errors';
import { fetchProfitLoss, profitLossKeys } from '@/core/resources/profitLoss';
import { profitLossView } from '@/lib/profitLoss';

export default function ProfitLossReportScreen() {
  const query = useBusinessQuery(profitLossKeys.statement(), fetchProfitLoss);
  useOnQueryFailure(query, (error) => console.error('Error loading profit-loss report:', describeError(error)));

  const statement = query.data;
  // Null stands for no statement yet, and the body relies on it to tell a failed first load from a
  // failed reload.
  const view = useMemo(() => (statement ? profitLossView(statement) : null), [statement]);

  const { refreshing, refresh: handleRefresh } = usePullRefresh(query.refetch);
  // Serves both failure forms. The promise is dropped because the query's own state reports how
  // the retry ended.
  const handleRetry = () => void query.refetch();

  // Every load, a pull included, covers the statement with the loader until it ends.
  let body;
  if (query.isPending || query.isFetching) body = <ReportLoading text="Calculating performance..." />;
  else if (view) {
    // If a first load succeeds and a later pull fails, the loader shows during the pull; then
    // isError is true while view still holds the first result, so the notice appears above those
    // figures.
    body = (
      <>
        {query.isError ? (
          // The figures below are the last ones that came; the user is told they may be out of date.
          <RefreshFailure text="Couldn't refresh the statement. The figures shown are from the last load." onRetry={handleRetry} />
        ) : null}
        <ProfitLossContent view={view} />
      </>
    );
  } else {
    // Reached only when loading has ended and no statement was ever received, so there are no
    // figures to fall back on.
    body = (
      <View style={styles.failed}>
        <Ionicons name="calculator-outline" size={48} color={Colors.textMuted} />
        <Text style={styles.failedText}>Failed to load P&amp;L statement</Text>
        <Button title="Retry" icon="refresh" variant="outline" onPress={handleRetry} />
      </View>
    );
  }

  return (
    <ReportScrollPage title="Profit & Loss" testID="profit-loss-scroll" refreshing={refreshing} onRefresh={handleRefresh}>
      {body}
    </ReportScrollPage>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', gap: Spacing.md, paddingVertical: 64 },
  failedText: { fontSize: 15, color: Colors.textSecondary, textAlign: 'center' },
});
