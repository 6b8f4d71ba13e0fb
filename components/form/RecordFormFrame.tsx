import Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FixedBottomBar, FormScrollView, usePinnedBarHeight } from '@/components/layout';
import { Button, LoadFailure, ScreenHeader, type ButtonVariant, type IconName } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { getApiErrorMessage } from '@/core/errors';

import type { RecordForm } from './useRecordForm';

export type RecordFormFrameProps = {
  form: Pick<RecordForm<unknown, unknown>, 'filled' | 'failed' | 'ready' | 'saving' | 'loadError' | 'retry'>;
  title: string;
  subtitle?: string;
  /** Where the back arrow leads when nothing is behind the form. */
  home?: Href;
  onSave: () => void;
  /** The header's own Save button. */
  headerSave?: { icon?: IconName; variant?: ButtonVariant };
  /** A delete icon in the header, for a record that is stored. */
  deleteLabel?: string;
  onDelete?: () => void;
  /** What a failed load says; the message is the failure's own, else `fallback`. */
  failure: { title: string; fallback: string };
  /** Under the spinner while the record loads. */
  loadingText?: string;
  /** Shown in place of the form when it cannot be opened at all (a link that names no record). */
  notice?: ReactNode;
  /** The save button pinned under the form; `whileLoading` keeps it there (disabled) before the record is in. */
  bar?: { title: string; whileLoading?: boolean };
  /** The fields, in the form's scroll view. */
  children: ReactNode;
};

/**
 * The screen of a form over one record: the header with Save, the record's load (a spinner, or a
 * failure with Retry and nothing to save), the fields and the pinned save bar. Save and delete
 * stay disabled until the record is in the form.
 */
export function RecordFormFrame({
  form,
  title,
  subtitle,
  home,
  onSave,
  headerSave = {},
  deleteLabel,
  onDelete,
  failure,
  loadingText,
  notice,
  bar,
  children,
}: RecordFormFrameProps) {
  const pinned = usePinnedBarHeight();
  const { ready, saving } = form;

  const header = (
    <ScreenHeader
      title={title}
      subtitle={subtitle}
      home={home}
      right={
        <>
          {onDelete && deleteLabel ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={deleteLabel}
              accessibilityState={{ disabled: !ready }}
              disabled={!ready}
              hitSlop={8}
              onPress={onDelete}
              style={!ready && styles.dimmed}
            >
              <Ionicons name="trash-outline" size={22} color={Colors.danger} />
            </Pressable>
          ) : null}
          <Button
            title="Save"
            icon={headerSave.icon}
            variant={headerSave.variant}
            loading={saving}
            disabled={!ready}
            onPress={onSave}
            style={styles.headerSave}
          />
        </>
      }
    />
  );

  let body;
  if (notice) body = notice;
  else if (form.failed) {
    body = <LoadFailure title={failure.title} message={getApiErrorMessage(form.loadError, failure.fallback)} onRetry={form.retry} />;
  } else if (!form.filled) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={Colors.primary} />
        {loadingText ? <Text style={styles.muted}>{loadingText}</Text> : null}
      </View>
    );
  } else {
    body = (
      <FormScrollView contentContainerStyle={styles.content} baseBottomPadding={20} pinnedBarHeight={pinned.height}>
        {children}
      </FormScrollView>
    );
  }
  const showBar = bar !== undefined && !notice && (form.filled || bar.whileLoading === true);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      {header}
      {body}
      {showBar ? (
        <FixedBottomBar style={styles.bottomBar} onLayout={pinned.onLayout}>
          <Button title={bar.title} loading={saving} disabled={!ready} onPress={onSave} />
        </FixedBottomBar>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, gap: Spacing.lg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  muted: { fontSize: 14, color: Colors.textSecondary },
  headerSave: { minHeight: 36, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.md },
  dimmed: { opacity: 0.4 },
  bottomBar: {
    paddingTop: Spacing.md,
    paddingHorizontal: Spacing.lg,
    backgroundColor: Colors.card,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
});
