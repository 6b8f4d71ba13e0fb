import { Alert } from 'react-native';

import { logFailure } from '@/core/errors';
import type { WriteOutcome } from '@/core/resources/writeIntent';
import { refusalText } from '@/lib/refusalText';
import { namedFailures } from '@/lib/rentalFigures';
import { bulkResultAlert } from '@/lib/rentalProductBulk';

export type BulkSaveAlertTexts = {
  noun: 'products' | 'assets';
  /** Where to look for a create that got no answer, e.g. "the asset list". */
  where: string;
  /** The log line of a create that was refused or got no answer. */
  logLabel: string;
};

/**
 * Says how a bulk save went, one outcome per row: a create that got no answer is counted apart,
 * never as failed, and each refused row is named (`nameOf`) with its reason. OK runs `onDone`.
 */
export function showBulkSaveAlert<T, F>(
  outcomes: readonly WriteOutcome<T, F>[],
  nameOf: (index: number) => string,
  { noun, where, logLabel }: BulkSaveAlertTexts,
  onDone: () => void,
): void {
  const counts = { added: 0, failed: 0, unconfirmed: 0 };
  const failures: { code: string; reason: string }[] = [];
  outcomes.forEach((outcome, index) => {
    if (outcome.kind === 'sent' || outcome.kind === 'found') counts.added += 1;
    else if (outcome.kind === 'unknown') counts.unconfirmed += 1;
    else {
      counts.failed += 1;
      failures.push({ code: nameOf(index), reason: refusalText(outcome.error, 'Failed to save.') });
    }
    if (outcome.kind === 'unknown' || outcome.kind === 'refused') logFailure(logLabel, outcome.error);
  });
  const { title, message } = bulkResultAlert(counts, noun, where);
  const named = namedFailures(failures);
  Alert.alert(title, named === '' ? message : `${message}\n\n${named}`, [{ text: 'OK', onPress: onDone }]);
}
