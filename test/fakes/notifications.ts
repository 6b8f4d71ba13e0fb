// Stands in for expo-notifications: a test sets the permission and the token, and plays the
// notification that opened the app or a later tap.
type PermissionStatus = 'granted' | 'denied' | 'undetermined';

interface FakeResponse {
  actionIdentifier: string;
  notification: { date: number; request: { identifier: string; content: { data: Record<string, unknown> } } };
}

type Listener = (response: FakeResponse) => void;

const listeners = new Set<Listener>();

/**
 * Only the data and the time differ between responses: every one carries the same request
 * identifier, so code that tells notifications apart by identifier sees two taps as one
 * notification.
 */
function makeResponse(data: Record<string, unknown>): FakeResponse {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: Date.now(), request: { identifier: 'fake-notification', content: { data } } },
  };
}

/**
 * A function, not a constant, so that each reset builds a new channel map and request list and
 * nothing recorded in one test reaches the next.
 */
const initial = () => ({
  permission: 'granted' as PermissionStatus,
  /** What the user answers when asked for permission. */
  answerToRequest: 'denied' as PermissionStatus,
  token: 'ExponentPushToken[fAkEdEvIcEtOkEn0123456789]',
  tokenFailure: null as Error | null,
  handlerFailure: null as Error | null,
  openedBy: null as FakeResponse | null,
  permissionRequests: 0,
  tokenRequests: [] as { projectId?: string }[],
  channels: new Map<string, Record<string, unknown>>(),
  handler: null as null | { handleNotification: (n: unknown) => Promise<unknown> },
});

let state = initial();

export const notificationsFake = {
  // Tests set fields through this getter. Read it again after a reset, since an object kept from
  // before is no longer the one the functions below use.
  get state() {
    return state;
  },
  /** The notification whose tap started the app. */
  openApp(data: Record<string, unknown>) {
    state.openedBy = makeResponse(data);
  },
  /** A tap on a notification while the app runs. */
  tap(data: Record<string, unknown>) {
    const response = makeResponse(data);
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the tap does not
    // change who hears it.
    [...listeners].forEach((listener) => listener(response));
  },
  get listenerCount() {
    return listeners.size;
  },
  reset() {
    state = initial();
    listeners.clear();
  },
};

export const AndroidImportance = { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 };

function permission(status: PermissionStatus) {
  return { status, granted: status === 'granted', canAskAgain: true, expires: 'never' };
}

export async function getPermissionsAsync() {
  return permission(state.permission);
}

export async function requestPermissionsAsync() {
  state.permissionRequests += 1;
  // The answer replaces the current permission even if that was granted: with the defaults, one
  // request turns 'granted' into 'denied', and later reads report that.
  state.permission = state.answerToRequest;
  return permission(state.permission);
}

export async function setNotificationChannelAsync(id: string, channel: Record<string, unknown>) {
  state.channels.set(id, channel);
  return { id, ...channel };
}

export async function getExpoPushTokenAsync(options: { projectId?: string } = {}) {
  // Logged before the failure check, so failed attempts count too.
  state.tokenRequests.push(options);
  if (state.tokenFailure) throw state.tokenFailure;
  return { type: 'expo', data: state.token };
}

export function setNotificationHandler(handler: typeof state.handler) {
  if (state.handlerFailure) throw state.handlerFailure;
  state.handler = handler;
}

export async function getLastNotificationResponseAsync() {
  // The opening tap is not used up by reading; it stays until the reset.
  return state.openedBy;
}

export function addNotificationResponseReceivedListener(listener: Listener) {
  // The set holds a function added twice only once, and either remove drops it.
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

export function addNotificationReceivedListener() {
  return { remove: () => undefined };
}
