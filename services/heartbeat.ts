import { AppState, type AppStateStatus } from 'react-native';

import { api } from '@/core/api';
import { describeError } from '@/core/errors';
import { getAppVersion } from '@/core/settings';

import { getOrCreateDeviceId } from './deviceId';

const HEARTBEAT_INTERVAL_MS = 35000;

/** Body of POST /devices/heartbeat. */
export interface HeartbeatPing {
  device_id: string;
  app_version: string;
}

// One timer for the whole app, however many starts are listening.
let timer: ReturnType<typeof setInterval> | null = null;

/** Tells the backend the app is open, with the token installed last. Never fails. */
export async function sendHeartbeat(): Promise<void> {
  try {
    const ping: HeartbeatPing = { device_id: await getOrCreateDeviceId(), app_version: getAppVersion() };
    await api.post('/devices/heartbeat', ping);
  } catch (error) {
    console.warn('[HEARTBEAT] Ping failed:', describeError(error));
  }
}

function beatNowAndKeepBeating(): void {
  void sendHeartbeat();
  if (timer === null) timer = setInterval(() => void sendHeartbeat(), HEARTBEAT_INTERVAL_MS);
}

export function stopHeartbeatService(): void {
  if (timer !== null) {
    clearInterval(timer);
    timer = null;
  }
}

/**
 * Beats while the app is in the foreground: once at once, then every 35 s; pauses in the
 * background. Gives the operation that ends this start.
 */
export function startHeartbeatService(enabled: boolean): () => void {
  if (!enabled) {
    stopHeartbeatService();
    return () => {};
  }
  if (AppState.currentState === 'active') beatNowAndKeepBeating();
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'active') beatNowAndKeepBeating();
    else stopHeartbeatService();
  });
  return () => {
    subscription.remove();
    stopHeartbeatService();
  };
}
