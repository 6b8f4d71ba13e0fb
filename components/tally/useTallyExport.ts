import { useState } from 'react';
import { Alert } from 'react-native';

import { useSubmitGuard } from '@/core/data';
import { logFailure } from '@/core/errors';
import { fetchTallyExport } from '@/core/resources/tally';
import { tallyFailureText, tallyShareTitle, type TallyExportKind } from '@/lib/tally';
import { shareText } from '@/platform/share';

/**
 * One kind's export: fetched as text and handed to the text share unchanged. Each card holds its
 * own, so one card's export never hides another's spinner, and a second tap on a running card
 * sends nothing.
 */
export function useTallyExport(kind: TallyExportKind, label: string): { running: boolean; handleExport: () => void } {
  const guard = useSubmitGuard();
  const [running, setRunning] = useState(false);

  const handleExport = () => {
    void guard.run(async () => {
      setRunning(true);
      try {
        const xml = await fetchTallyExport(kind);
        await shareText(xml, tallyShareTitle(label));
      } catch (error) {
        logFailure(`Tally ${kind} export error:`, error);
        Alert.alert('Export Failed', tallyFailureText(error));
      } finally {
        setRunning(false);
      }
    });
  };

  return { running, handleExport };
}
