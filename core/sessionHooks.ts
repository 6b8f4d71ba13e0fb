/**
 * Device services that the session guard drives: crash-reporting identity, push registration,
 * notification-tap routing and the heartbeat. They are no-ops until the device services are
 * wired in here; the guard already calls each one at the moment it must run.
 */
export const sessionHooks = {
  /** Names the signed-in user to crash reporting. */
  identifyCrashUser(_userId: string, _email?: string): void {},

  /** Registers this device for push with the active business; the guard calls it once per run. */
  async setUpPushOnce(): Promise<void> {},

  /**
   * Routes the notification that opened the app and later taps through `navigate`; returns the
   * operation that stops listening.
   */
  routeNotificationTaps(_navigate: (route: string) => void): () => void {
    return () => {};
  },

  /** Starts the foreground heartbeat; returns the operation that stops this start. */
  startHeartbeat(): () => void {
    return () => {};
  },

  stopHeartbeat(): void {},
};
