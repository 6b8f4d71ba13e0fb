import type { StyleProp, ViewStyle } from 'react-native';

import { Card, LoadFailure } from '@/components/ui';
import { getApiErrorMessage } from '@/core/errors';

export interface FailureCardProps {
  title: string;
  error: unknown;
  /** The message when the error carries none of its own. */
  fallback: string;
  /** What the failure means for what stays on screen ("The figures shown may be out of date."). */
  note?: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A read that failed while a record stays shown: a card in the screen's flow, with Retry. */
export function FailureCard({ title, error, fallback, note, onRetry, style }: FailureCardProps) {
  const message = getApiErrorMessage(error, fallback);
  return (
    <Card style={style}>
      <LoadFailure title={title} message={note === undefined ? message : `${message} ${note}`} onRetry={onRetry} />
    </Card>
  );
}
