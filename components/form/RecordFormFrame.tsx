import Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import { memo, type ReactNode, type Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormScrollView, usePinnedBarHeight } from '@/components/layout';
import { Button, LoadFailure, ScreenHeader, type ButtonVariant, type IconName } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { getApiErrorMessage } from '@/core/errors';

import { PinnedSaveBar } from './PinnedSaveBar';
import type { RecordForm } from './useRecordForm';

export type RecordFormFrameProps = {
  /** A form whose failed load is told some other way (an alert on the way back) has no `failed`. */
  form: Pick<RecordForm<unknown, unknown>, 'filled' | 'ready' | 'saving'> &
    Partial<Pick<RecordForm<unknown, unknown>, 'failed' | 'loadError' | 'retry'>>;
  title: string;
  subtitle?: string;
  /** Where the back arrow leads when nothing is behind the form. */
  home?: Href;
  /** The back arrow's own way back, in place of `home`. */
  onBack?: () => void;
  onSave: () => void;
  /** The header's own Save button; `tall` for one that carries an icon beside a document's title. */
  headerSave?: { icon?: IconName; variant?: ButtonVariant; tall?: boolean };
  /** What the header shows on its right in place of its Save button. */
  headerRight?: ReactNode;
  /** A delete icon in the header, for a record that is stored. */
  deleteLabel?: string;
  onDelete?: () => void;
  /** What a failed load says; the message is the failure's own, else `fallback`. */
  failure?: { title: string; fallback: string };
  /** Under the spinner while the record loads. */
  loadingText?: string;
  /** The spinner's accessibility name. */
  loadingLabel?: string;
  /** Shown in place of the form when it cannot be opened at all (a link that names no record). */
  notice?: ReactNode;
  /**
   * The save button pinned under the form; `whileLoading` keeps it there (disabled) before the record
   * is in. A document's bar, which names its total, is its own, given the layout it reports to.
   */
  bar?: { title: string; whileLoading?: boolean } | ((onLayout: (event: LayoutChangeEvent) => void) => ReactNode);
  /** The form's scroll view, for a form that scrolls to a field itself. */
  scrollRef?: Ref<ScrollView>;
  /** The room kept between a focused field and the keyboard. */
  keyboardSpace?: number;
  /** The room under the last field. */
  bottomPadding?: number;
  /** The fields, in the form's scroll view. */
  children: ReactNode;
  /** Sheets and dialogs over the form. */
  overlays?: ReactNode;
};

type FrameHeaderProps = Pick<RecordFormFrameProps, 'title' | 'subtitle' | 'home' | 'onBack' | 'onSave' | 'headerRight' | 'deleteLabel' | 'onDelete'> & {
  ready: boolean;
  saving: boolean;
  icon?: IconName;
  variant?: ButtonVariant;
  tall?: boolean;
};

// Memoised: with a steady save handler, typing in the form never rebuilds the header.
const FrameHeader = memo(function FrameHeader({
  title,
  subtitle,
  home,
  onBack,
  onSave,
  headerRight,
  deleteLabel,
  onDelete,
  ready,
  saving,
  icon,
  variant,
  tall,
}: FrameHeaderProps) {
  return (
    <ScreenHeader
      title={title}
      subtitle={subtitle}
      home={home}
      onBack={onBack}
      right={
        headerRight !== undefined ? (
          headerRight
        ) : (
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
              icon={icon}
              variant={variant}
              loading={saving}
              disabled={!ready}
              onPress={onSave}
              style={tall ? styles.headerSaveTall : styles.headerSave}
            />
          </>
        )
      }
    />
  );
});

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
  onBack,
  onSave,
  headerSave = {},
  headerRight,
  deleteLabel,
  onDelete,
  failure,
  loadingText,
  loadingLabel,
  notice,
  bar,
  scrollRef,
  keyboardSpace,
  bottomPadding = 20,
  children,
  overlays,
}: RecordFormFrameProps) {
  const pinned = usePinnedBarHeight();
  const { ready, saving } = form;

  let body;
  if (notice) body = notice;
  else if (form.failed && failure && form.retry) {
    body = <LoadFailure title={failure.title} message={getApiErrorMessage(form.loadError, failure.fallback)} onRetry={form.retry} />;
  } else if (!form.filled) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel={loadingLabel} />
        {loadingText ? <Text style={styles.muted}>{loadingText}</Text> : null}
      </View>
    );
  } else {
    body = (
      <FormScrollView
        ref={scrollRef}
        keyboardSpace={keyboardSpace}
        contentContainerStyle={styles.content}
        baseBottomPadding={bottomPadding}
        pinnedBarHeight={pinned.height}
      >
        {children}
      </FormScrollView>
    );
  }

  let pinnedBar: ReactNode = null;
  if (typeof bar === 'function') {
    if (!notice && form.filled) pinnedBar = bar(pinned.onLayout);
  } else if (bar !== undefined && !notice && (form.filled || bar.whileLoading === true)) {
    pinnedBar = <PinnedSaveBar title={bar.title} saving={saving} disabled={!ready} onSave={onSave} onLayout={pinned.onLayout} />;
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <FrameHeader
        title={title}
        subtitle={subtitle}
        home={home}
        onBack={onBack}
        onSave={onSave}
        headerRight={headerRight}
        deleteLabel={deleteLabel}
        onDelete={onDelete}
        ready={ready}
        saving={saving}
        icon={headerSave.icon}
        variant={headerSave.variant}
        tall={headerSave.tall}
      />
      {body}
      {pinnedBar}
      {overlays}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, gap: Spacing.lg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  muted: { fontSize: 14, color: Colors.textSecondary },
  headerSave: { minHeight: 36, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.md },
  headerSaveTall: { minHeight: 40, paddingVertical: Spacing.sm, paddingHorizontal: Spacing.md },
  dimmed: { opacity: 0.4 },
});
