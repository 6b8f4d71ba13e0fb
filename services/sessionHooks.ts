import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { describeError, logFailure } from '@/core/errors';
import { fetchActiveBusiness } from '@/core/resources/businesses';
import { settings } from '@/core/settings';
import { linkFromNotificationData, normalizeDeepLink } from '@/lib/deepLinks';
import { setCrashUser } from '@/services/crashReporting';
import { startHeartbeatService, stopHeartbeatService } from '@/services/heartbeat';
import { registerDeviceToken, registerForPushNotificationsAsync } from '@/services/push';

/** Web addresses a notification may open (in the browser); links to anywhere else are dropped. */
const OWN_WEB_ORIGINS = [settings.webAppUrl];

/**
 * Device services that the session guard drives: crash-reporting identity, push registration,
 * notification-tap routing and the heartbeat. The guard calls each one at the moment it must run;
 * none of them ever alerts.
 */
export const sessionHooks = {
  /** Names the signed-in user to crash reporting. */
  identifyCrashUser(userId: string, email?: string): void {
    setCrashUser(userId, email);
  },

  /**
   * Registers this device for push with the active business; the guard calls it once per run.
   * A failure to learn the business is thrown for the guard to log.
   */
  async setUpPushOnce(): Promise<void> {
    // The token comes first: without one (emulator, permission refused, development shell)
    // there is nothing to register and no reason to ask the backend for the business.
    const pushToken = await registerForPushNotificationsAsync();
    if (!pushToken) return;
    const data = await fetchActiveBusiness();
    if (data?.id === undefined || data.id === null) return;
    try {
      await registerDeviceToken(data.id, pushToken);
    } catch (error) {
      logFailure('Push registration failed inside layout:', error);
    }
  },

  /**
   * Routes the notification that opened the app and later taps through `navigate`; returns the
   * operation that stops listening.
   */
  routeNotificationTaps(navigate: (route: string) => void): () => void {
    if (Platform.OS === 'web') {
      console.log('[PUSH-ROUTER] Notification taps are not available in the browser; nothing to route.');
      return () => {};
    }
    let active = true;
    const route = (response: Notifications.NotificationResponse | null | undefined) => {
      if (!active || !response) return;
      try {
        const target = normalizeDeepLink(
          linkFromNotificationData(response.notification?.request?.content?.data),
          OWN_WEB_ORIGINS,
        );
        if (!target) return;
        console.log('[PUSH-ROUTER] Navigating to notification deep link:', target);
        navigate(target);
      } catch (error) {
        console.warn('[PUSH-ROUTER] Error navigating to notification deep link:', describeError(error));
      }
    };

    let subscription: { remove(): void } | null = null;
    try {
      Notifications.getLastNotificationResponseAsync()
        .then(route)
        .catch((error: unknown) =>
          console.warn('[PUSH-ROUTER] Error navigating to notification deep link:', describeError(error)),
        );
      subscription = Notifications.addNotificationResponseReceivedListener(route);
    } catch (error) {
      console.warn('[PUSH-ROUTER] Could not setup notification response listener:', describeError(error));
    }
    return () => {
      active = false;
      subscription?.remove();
    };
  },

  /** Starts the foreground heartbeat; returns the operation that stops this start. */
  startHeartbeat(): () => void {
    return startHeartbeatService(true);
  },

  stopHeartbeat(): void {
    stopHeartbeatService();
  },
};
