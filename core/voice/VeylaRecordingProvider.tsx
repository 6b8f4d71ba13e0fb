import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Alert } from 'react-native';

import { describeError } from '@/core/errors';
import { requestMicrophonePermission, setAudioModeForRecording, startVoiceRecording } from '@/platform/audio';

import { discardRecording, safeUnloadRecording, type HeldRecording } from './recording';
import { executeStopRecording } from './stopPipeline';
import type { TakeContext, VeylaRecordingContextValue, VeylaSession } from './types';

const TAG = '[VeylaRecordingContext]';

export const MICROPHONE_PERMISSION_TITLE = 'Microphone Permission Required';
export const MICROPHONE_PERMISSION_MESSAGE =
  'Miravo needs microphone access to record voice commands and create bills.';
export const RECORDING_START_FAILED_MESSAGE = 'Failed to initialize recording.';

const VeylaRecordingContext = createContext<VeylaRecordingContextValue | null>(null);

/**
 * Holds the one microphone recording that the tab bar's button and the assistant screen share, and
 * runs each finished recording through transcription and the assistant.
 */
export function VeylaRecordingProvider({
  children,
  silenceReplies,
}: {
  children: ReactNode;
  /**
   * Stops a spoken reply before the microphone opens. The reply player is a device service, a
   * floor above this one, so the layout that mounts the provider hands its stop down.
   */
  silenceReplies?: () => Promise<void>;
}) {
  const [isRecording, setIsRecording] = useState(false);
  const [isProcessing, setIsProcessing] = useState(false);
  const [isVeylaScreenActive, setIsVeylaScreenActive] = useState(false);

  const recordingRef = useRef<HeldRecording | null>(null);
  const sessionRef = useRef<VeylaSession | null>(null);
  // From the start of a start until its recorder exists, a stop is queued rather than lost
  // (the finger may lift while the permission dialog is still open).
  const startingRef = useRef(false);
  const stopQueuedRef = useRef(false);
  // Every start takes a number; a start overtaken by a newer one gives way and releases whatever
  // it created, so at most one recorder ever runs and it is always the held one.
  const startAttemptRef = useRef(0);
  // What the screen showed as the newest recording began; it travels with that recording.
  const takeRef = useRef<TakeContext | null>(null);

  const startRecording = useCallback(async () => {
    const attempt = ++startAttemptRef.current;
    const overtaken = () => attempt !== startAttemptRef.current;
    stopQueuedRef.current = false;
    startingRef.current = true;
    const take = askScreen(sessionRef.current);
    takeRef.current = take;
    let created: HeldRecording | null = null;
    let stoppedWhileStarting: HeldRecording | null = null;
    try {
      await silenceReplies?.();
      if (overtaken()) return;

      const granted = await requestMicrophonePermission();
      if (overtaken()) return;
      if (!granted) {
        startingRef.current = false;
        stopQueuedRef.current = false;
        Alert.alert(MICROPHONE_PERMISSION_TITLE, MICROPHONE_PERMISSION_MESSAGE, [{ text: 'OK' }]);
        return;
      }

      const previous = recordingRef.current;
      if (previous) {
        recordingRef.current = null;
        try {
          await discardRecording(previous);
        } catch (error) {
          console.warn('Error cleaning up previous recording instance:', describeError(error));
        }
        if (overtaken()) return;
      }

      await setAudioModeForRecording();
      if (overtaken()) return;

      const startedAt = Date.now();
      const handle = await startVoiceRecording();
      created = { handle, startedAt, unloaded: false, context: take };
      if (overtaken()) {
        await discardRecording(created);
        return;
      }

      if (stopQueuedRef.current) {
        console.log(`${TAG} stopRecording called during initialization. Cleaning up recording.`);
        startingRef.current = false;
        try {
          await safeUnloadRecording(created);
        } catch (error) {
          console.warn('Error cleaning up new recording instance:', describeError(error));
        }
        stopQueuedRef.current = false;
        // A recording discarded by this start may have left the flag on; nothing is held now.
        setIsRecording(false);
        stoppedWhileStarting = created;
      } else {
        recordingRef.current = created;
        setIsRecording(true);
        startingRef.current = false;
      }
    } catch (error) {
      if (created && recordingRef.current !== created) await discardRecording(created);
      if (overtaken()) return;
      console.error('Failed to start recording', describeError(error));
      setIsRecording(false);
      startingRef.current = false;
      stopQueuedRef.current = false;
      Alert.alert('Error', RECORDING_START_FAILED_MESSAGE);
      return;
    }
    if (stoppedWhileStarting) {
      await executeStopRecording(stoppedWhileStarting, sessionRef.current ?? {}, setIsProcessing);
    }
  }, [silenceReplies]);

  const stopRecording = useCallback(async () => {
    if (startingRef.current) {
      console.log(`${TAG} stopRecording called while starting. Queueing stop.`);
      stopQueuedRef.current = true;
      return;
    }
    const recording = recordingRef.current;
    if (!recording) {
      setIsRecording(false);
      return;
    }
    recordingRef.current = null;
    setIsRecording(false);
    await executeStopRecording(recording, sessionRef.current ?? {}, setIsProcessing);
  }, []);

  const cancelRecording = useCallback(async () => {
    // Any start under way gives way and releases what it made; nothing is reported.
    startAttemptRef.current += 1;
    startingRef.current = false;
    stopQueuedRef.current = false;
    const held = recordingRef.current;
    recordingRef.current = null;
    setIsRecording(false);
    await discardRecording(held);
  }, []);

  const registerSession = useCallback((session: VeylaSession) => {
    sessionRef.current = session;
    // A recording begun before the screen was there (the tab bar's button on another tab) is
    // judged against what the screen shows as it takes the recording over.
    const take = takeRef.current;
    const underWay = startingRef.current || recordingRef.current !== null;
    if (take && !take.taken && underWay) Object.assign(take, askScreen(session));
  }, []);

  const clearSession = useCallback(() => {
    sessionRef.current = null;
  }, []);

  const setVeylaScreenActive = useCallback((active: boolean) => setIsVeylaScreenActive(active), []);

  // Leaving the tab group (sign-out, rental mode) must not leave the microphone on.
  useEffect(
    () => () => {
      startAttemptRef.current += 1;
      startingRef.current = false;
      const held = recordingRef.current;
      recordingRef.current = null;
      void discardRecording(held);
    },
    [],
  );

  const value = useMemo<VeylaRecordingContextValue>(
    () => ({
      isRecording,
      isProcessing,
      isVeylaScreenActive,
      setVeylaScreenActive,
      startRecording,
      stopRecording,
      cancelRecording,
      registerSession,
      clearSession,
    }),
    [
      isRecording,
      isProcessing,
      isVeylaScreenActive,
      setVeylaScreenActive,
      startRecording,
      stopRecording,
      cancelRecording,
      registerSession,
      clearSession,
    ],
  );

  return <VeylaRecordingContext.Provider value={value}>{children}</VeylaRecordingContext.Provider>;
}

/** What the screen shows now, as far as it says; not taken when no screen is there. */
function askScreen(session: VeylaSession | null): TakeContext {
  if (!session) return { taken: false, value: undefined };
  let value: unknown;
  try {
    value = session.onRecordingStart?.();
  } catch (error) {
    console.warn(`${TAG} Recording start handling failed:`, describeError(error));
  }
  return { taken: true, value };
}

export function useVeylaRecording(): VeylaRecordingContextValue {
  const context = useContext(VeylaRecordingContext);
  if (!context) throw new Error('useVeylaRecording must be used within a VeylaRecordingProvider');
  return context;
}
