import { isRunningInExpoGo } from 'expo';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { api } from '@/core/api';
import { describeError } from '@/core/errors';
import { getPushProjectId } from '@/core/settings';

/** Body of POST /device-tokens. */
export interface DeviceTokenRegistration {
  business_id: number | string;
  expo_push_token: string;
}

let notificationHandlerInstalled = false;

/** Enough of a push token to tell two apart in a log; the rest would let anyone push to the device. */
function maskPushToken(token: string): string {
  return token.length > 22 ? `${token.slice(0, 22)}…` : `${token.slice(0, Math.min(4, token.length))}…`;
}

/** A value for the log with every occurrence of the push token masked. */
function withoutToken(value: unknown, token: string): unknown {
  if (typeof value === 'string') return value.split(token).join(maskPushToken(token));
  if (Array.isArray(value)) return value.map((v) => withoutToken(v, token));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withoutToken(v, token)]));
  }
  return value;
}

/** Shows notifications that arrive while the app is open; installed once per run. Never fails. */
export async function ensureNotificationHandler(): Promise<void> {
  if (notificationHandlerInstalled) return;
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        shouldShowBanner: true,
        shouldShowList: true,
      }),
    });
    notificationHandlerInstalled = true;
  } catch (error) {
    // Left unset, so the next registration tries again.
    console.warn('Error setting notification handler dynamically:', describeError(error));
  }
}

/** This device's push token, or null when push is not possible here. Never fails. */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  if (isRunningInExpoGo()) {
    console.log('[PUSH] Push notifications are not available inside the development shell; skipping registration');
    return null;
  }
  if (Platform.OS === 'web') {
    console.log('[PUSH] Push notifications are not available on the web; skipping registration');
    return null;
  }
  try {
    await ensureNotificationHandler();
    if (!Device.isDevice) {
      console.log('Must use physical device for Push Notifications');
      return null;
    }
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: Notifications.AndroidImportance.MAX,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
      });
    }
    let { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
    if (status !== 'granted') {
      console.log('Failed to get push token: permission not granted');
      return null;
    }
    const projectId = getPushProjectId();
    if (!projectId) {
      console.warn('[PUSH] The push project id is missing from the app config; cannot get a push token');
      return null;
    }
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
    return typeof data === 'string' && data !== '' ? data : null;
  } catch (error) {
    console.warn('Error registering for push notifications:', describeError(error));
    return null;
  }
}

/** Registers the push token for the business, with the token installed last on the client. */
export async function registerDeviceToken(businessId: number | string, pushToken: string): Promise<unknown> {
  const body: DeviceTokenRegistration = { business_id: businessId, expo_push_token: pushToken };
  try {
    const { data } = await api.post('/device-tokens', body);
    console.log('Device token registered with backend successfully:', withoutToken(data, pushToken));
    return data;
  } catch (error) {
    console.warn('Error registering device token with backend:', describeError(error));
    throw error;
  }
}
