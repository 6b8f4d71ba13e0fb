import {
  AudioModule,
  AudioQuality,
  createAudioPlayer,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { Platform } from 'react-native';

/** Voice commands: small files that upload fast and still transcribe well. */
export const VOICE_RECORDING_OPTIONS: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 16000,
  numberOfChannels: 1,
  bitRate: 64000,
  isMeteringEnabled: false,
  android: {
    extension: '.m4a',
    outputFormat: 'mpeg4',
    audioEncoder: 'aac',
    sampleRate: 16000,
  },
  ios: {
    extension: '.m4a',
    outputFormat: IOSOutputFormat.MPEG4AAC,
    audioQuality: AudioQuality.MEDIUM,
    sampleRate: 16000,
  },
  web: {
    mimeType: 'audio/webm',
    bitsPerSecond: 64000,
  },
};

export interface RecorderStatus {
  canRecord: boolean;
  isRecording: boolean;
}

/** One running microphone recording. */
export interface AudioRecording {
  getStatus(): RecorderStatus;
  /** Stops the recording and frees the native recorder; the file stays. */
  stopAndUnload(): Promise<void>;
  /** Address of the recording file, or null when the recorder made none. */
  getURI(): string | null;
}

export interface SoundStatus {
  isLoaded: boolean;
  didJustFinish: boolean;
  /** Set when the platform could not load or play the file. */
  error: string | null;
}

/** One sound being played from a file. */
export interface SoundPlayback {
  stop(): Promise<void>;
  unload(): Promise<void>;
}

/** Asks for the microphone; resolves to whether it may be used. */
export async function requestMicrophonePermission(): Promise<boolean> {
  const response = await requestRecordingPermissionsAsync();
  return response.granted;
}

export async function setAudioModeForRecording(): Promise<void> {
  await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true, shouldPlayInBackground: false });
}

export async function setAudioModeForPlayback(): Promise<void> {
  await setAudioModeAsync({
    allowsRecording: false,
    playsInSilentMode: true,
    shouldPlayInBackground: false,
    ...(Platform.OS === 'android' ? { interruptionMode: 'duckOthers' as const } : {}),
  });
}

// The native recorder takes the options already narrowed to its platform.
function nativeOptions(options: RecordingOptions) {
  const { android, ios, web: _web, ...common } = options;
  return Platform.OS === 'ios' ? { ...common, ...ios } : { ...common, ...android };
}

class ExpoRecording implements AudioRecording {
  private released = false;
  private lastUri: string | null = null;

  constructor(private readonly recorder: AudioRecorder) {}

  getStatus(): RecorderStatus {
    const status = this.recorder.getStatus();
    return { canRecord: status.canRecord, isRecording: status.isRecording };
  }

  async stopAndUnload(): Promise<void> {
    try {
      await this.recorder.stop();
    } finally {
      // A released recorder can no longer be asked for its file.
      this.getURI();
      this.released = true;
      this.recorder.release();
    }
  }

  getURI(): string | null {
    if (!this.released) this.lastUri = this.recorder.uri || null;
    return this.lastUri;
  }
}

type RecorderClass = new (options: object) => AudioRecorder;

// The browser build of expo-audio names its recorder class differently and reads the web options
// (WebM through the page's MediaRecorder).
function createRecorder(): AudioRecorder {
  if (Platform.OS === 'web') {
    const { android: _android, ios: _ios, web, ...common } = VOICE_RECORDING_OPTIONS;
    const WebRecorder = (AudioModule as unknown as { AudioRecorderWeb: RecorderClass }).AudioRecorderWeb;
    return new WebRecorder({ ...common, ...web });
  }
  // eslint-disable-next-line import/namespace -- AudioModule is the native module object, not a namespace
  return new AudioModule.AudioRecorder(nativeOptions(VOICE_RECORDING_OPTIONS));
}

/** Creates a recorder with the voice options and starts it at once. */
export async function startVoiceRecording(): Promise<AudioRecording> {
  const recorder = createRecorder();
  try {
    await recorder.prepareToRecordAsync(VOICE_RECORDING_OPTIONS);
    recorder.record();
  } catch (error) {
    recorder.release();
    throw error;
  }
  return new ExpoRecording(recorder);
}

class ExpoPlayback implements SoundPlayback {
  constructor(
    private readonly player: AudioPlayer,
    private readonly subscription: { remove(): void },
  ) {}

  async stop(): Promise<void> {
    this.player.pause();
  }

  async unload(): Promise<void> {
    this.subscription.remove();
    this.player.remove();
  }
}

// The browser player of expo-audio drops the promise of play(), so a missing file becomes an
// unhandled rejection; the element is driven here so the failure reaches onStatus instead.
function playInBrowser(uri: string, onStatus: (status: SoundStatus) => void, volume: number): SoundPlayback {
  const element = new Audio(uri);
  element.volume = volume;
  element.onended = () => onStatus({ isLoaded: true, didJustFinish: true, error: null });
  element.play().then(
    () => onStatus({ isLoaded: true, didJustFinish: false, error: null }),
    (error: unknown) => onStatus({ isLoaded: false, didJustFinish: false, error: String(error) }),
  );
  return {
    stop: async () => element.pause(),
    unload: async () => {
      element.onended = null;
      element.pause();
      element.removeAttribute('src');
    },
  };
}

/** Loads a sound file (local or remote) and plays it at once, at full volume unless told otherwise. */
export async function playSoundFile(
  uri: string,
  onStatus: (status: SoundStatus) => void,
  volume = 1,
): Promise<SoundPlayback> {
  if (Platform.OS === 'web') return playInBrowser(uri, onStatus, volume);
  const player = createAudioPlayer({ uri });
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    onStatus({ isLoaded: status.isLoaded, didJustFinish: status.didJustFinish, error: status.error ?? null });
  });
  try {
    player.volume = volume;
    player.play();
  } catch (error) {
    subscription.remove();
    player.remove();
    throw error;
  }
  return new ExpoPlayback(player, subscription);
}
