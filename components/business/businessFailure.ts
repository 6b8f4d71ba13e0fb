import { Alert } from 'react-native';

import { getApiErrorMessage } from '@/core/errors';
import { detailListMessage, type FieldLabels } from '@/lib/detailList';

export const BUSINESS_SAVE_FALLBACK = 'Something went wrong. Please try again.';

/**
 * The alert of a failed business creation: the fields the server rejected, one per line, under
 * "Please Check Your Details"; any other failure through the error rule under `failureTitle`.
 */
export function showBusinessFailure(error: unknown, failureTitle: string, labels: FieldLabels): void {
  const fields = detailListMessage(error, labels);
  if (fields !== null) Alert.alert('Please Check Your Details', fields);
  else Alert.alert(failureTitle, getApiErrorMessage(error, BUSINESS_SAVE_FALLBACK));
}
