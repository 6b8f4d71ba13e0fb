import { ActivityIndicator, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/constants/theme';

export interface DetailLoadingProps {
  testID?: string;
  accessibilityLabel?: string;
  /** The screen is on its way out (its record was deleted or failed): an empty page, no spinner. */
  hidden?: boolean;
}

/** A detail screen before its record's first read has answered. */
export function DetailLoading({ testID, accessibilityLabel, hidden = false }: DetailLoadingProps) {
  return (
    <SafeAreaView style={styles.centre}>
      {hidden ? null : <ActivityIndicator size="large" color={Colors.primary} testID={testID} accessibilityLabel={accessibilityLabel} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
});
