import type { Href } from 'expo-router';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadFailure, ScreenHeader } from '@/components/ui';
import { Colors } from '@/constants/theme';

export interface DetailLoadFailureProps {
  /** The screen's header title. */
  title: string;
  /** Where the back arrow leads when nothing is behind the screen. */
  home?: Href;
  failureTitle: string;
  message: string;
  onRetry: () => void;
}

/**
 * A detail screen whose record could not be read: its header and the failure with Retry. A failure
 * says nothing about whether the record exists, so it is never shown as "not found".
 */
export function DetailLoadFailure({ title, home, failureTitle, message, onRetry }: DetailLoadFailureProps) {
  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <ScreenHeader title={title} home={home} />
      <LoadFailure title={failureTitle} message={message} onRetry={onRetry} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
});
