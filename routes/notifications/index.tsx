import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBottomPadding } from '@/components/layout';
import { NotificationCard } from '@/components/notifications/NotificationCard';
import { EmptyState, LoadFailure } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { useBusiness } from '@/core/business';
import { businessKey, useBusinessId, useBusinessQuery, useOnQueryFailure, usePullRefresh, useQueryClient } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import {
  fetchNotifications,
  LATEST_NOTIFICATIONS,
  markNotificationRead,
  notificationKeys,
  UnreadableNotificationsError,
} from '@/core/resources/notifications';
import { settings } from '@/core/settings';
import { normalizeDeepLink } from '@/lib/deepLinks';
import type { BusinessId } from '@/types/business';
import type { Notification } from '@/types/notification';

const LOAD_FAILED = 'Failed to load notifications';
/** Web addresses a notification may open (in the browser); a link anywhere else is not followed. */
const OWN_WEB_ORIGINS = [settings.webAppUrl];
const LIST_KEY = notificationKeys.list(LATEST_NOTIFICATIONS);

const fetchLatest = (businessId: BusinessId) => fetchNotifications(businessId, LATEST_NOTIFICATIONS);
const keyOf = (notification: Notification) => String(notification.id);

/** An answer that is not a list says nothing to a user: the fallback stands in for it. */
const failureText = (error: unknown) =>
  getApiErrorMessage(error instanceof UnreadableNotificationsError ? null : error, LOAD_FAILED);

/** The active business's latest notifications; a tap marks one read and follows its link. */
export default function NotificationsScreen() {
  const router = useRouter();
  const client = useQueryClient();
  const businessId = useBusinessId();
  const { isLoading: businessLoading, refreshBusinesses } = useBusiness();
  // One mark at a time per notification: a tap on another card while one is marked still counts.
  const marking = useRef<Set<string>>(new Set());
  const bottomPadding = useBottomPadding(20);

  // Loaded when the screen opens and on a pull, never on focus: read marks made here stay as they
  // are until the next load. Shared with Home's bell, which counts the same list.
  const list = useBusinessQuery(LIST_KEY, fetchLatest);
  useOnQueryFailure(list, (error) => logFailure('Error fetching notifications:', error));

  const { refetch } = list;
  const { refreshing, refresh: handleRefresh } = usePullRefresh(refetch);

  const handleNotificationPress = useCallback(
    (notification: Notification) => {
      const id = String(notification.id);
      if (businessId === null || marking.current.has(id)) return;
      marking.current.add(id);
      void (async () => {
        const key = businessKey(businessId, ...LIST_KEY);
        // A load still under way would put the unread copy back over the mark.
        await client.cancelQueries({ queryKey: key, exact: true });
        const readAt = new Date().toISOString();
        client.setQueryData<Notification[]>(key, (rows) =>
          rows?.map((row) => (String(row.id) === String(notification.id) ? { ...row, read_at: readAt } : row)),
        );
        try {
          await markNotificationRead(notification.id);
        } catch (error) {
          // The mark stays on screen; the next load shows what the server holds.
          logFailure('Error marking notification as read:', error);
          return;
        }
        const target = normalizeDeepLink(notification.deep_link, OWN_WEB_ORIGINS);
        if (target !== null) router.push(target as Href);
      })().finally(() => marking.current.delete(id));
    },
    [businessId, client, router],
  );

  const renderItem = useCallback(
    ({ item }: { item: Notification }) => <NotificationCard notification={item} onPress={handleNotificationPress} />,
    [handleNotificationPress],
  );

  const handleBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)'));

  let body;
  if (businessId === null && !businessLoading) {
    body = (
      <LoadFailure
        title="Couldn't load your business"
        message="Please check your internet connection and try again."
        onRetry={() => void refreshBusinesses()}
      />
    );
  } else if (list.data === undefined && list.isError) {
    body = <LoadFailure title="Couldn't load notifications" message={failureText(list.error)} onRetry={() => void refetch()} />;
  } else if (list.data === undefined) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading notifications" />
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="notification-list"
        data={list.data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} colors={[Colors.primary]} />}
        ListEmptyComponent={
          <EmptyState
            icon="notifications-off-outline"
            title="No notifications yet"
            message="We will notify you here when there are updates."
            style={styles.empty}
          />
        }
      />
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" hitSlop={8} onPress={handleBack} style={styles.side}>
          <Ionicons name="arrow-back" size={24} color={Colors.text} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          Notifications
        </Text>
        <View style={styles.side} />
      </View>
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.card,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  side: { width: 24 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: Colors.text },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, gap: Spacing.md, padding: Spacing.lg },
  empty: { flex: 1 },
});
