// Stand-in for platform/audio: a test decides the permission answer, when the permission dialog
// and the recorder creation finish, what stopping a recorder does, and when a sound ends.
import type { AudioRecording, RecorderStatus, SoundPlayback, SoundStatus } from '@/platform/audio';

import { filesFake } from './files';

type Op = 'permission' | 'audioMode' | 'create' | 'play';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export class FakeRecording implements AudioRecording {
  stopCalls = 0;
  private stopped = false;

  constructor(
    readonly uri: string | null,
    private readonly stopError: string | null,
  ) {}

  /** Still capturing audio: created and never stopped. */
  get isRunning(): boolean {
    return !this.stopped;
  }

  getStatus(): RecorderStatus {
    return { canRecord: !this.stopped, isRecording: !this.stopped };
  }

  async stopAndUnload(): Promise<void> {
    this.stopCalls += 1;
    this.stopped = true;
    if (this.stopError) throw new Error(this.stopError);
  }

  getURI(): string | null {
    return this.uri;
  }
}

export class FakeSound implements SoundPlayback {
  stopped = false;
  unloaded = false;

  constructor(
    readonly uri: string,
    private readonly onStatus: (status: SoundStatus) => void,
  ) {}

  async stop(): Promise<void> {
    this.stopped = true;
  }

  async unload(): Promise<void> {
    this.unloaded = true;
  }

  /** The player reports that the sound played to its end. */
  finish() {
    this.onStatus({ isLoaded: true, didJustFinish: true, error: null });
  }

  /** The player reports that it cannot play the file. */
  fail(message = 'Player error') {
    this.onStatus({ isLoaded: false, didJustFinish: false, error: message });
  }
}

const failing = new Map<Op, string>();
let permissionGranted = true;
let pendingPermission: Deferred<boolean> | null = null;
let pendingCreation: Deferred<void> | null = null;
let makesNoFile = false;
let stopError: string | null = null;
let counter = 0;

export const audioFake = {
  recordings: [] as FakeRecording[],
  sounds: [] as FakeSound[],
  /** Audio-session switches, in order. */
  modes: [] as ('recording' | 'playback')[],
  permissionRequests: 0,

  /** The answer the permission dialog gives from now on. */
  setPermission(granted: boolean) {
    permissionGranted = granted;
  },
  /** Keeps the next permission dialog open until the returned function answers it. */
  holdPermission(): (granted: boolean) => void {
    pendingPermission = deferred<boolean>();
    const held = pendingPermission;
    return (granted) => held.resolve(granted);
  },
  /** Keeps the next recorder creation waiting until the returned function lets it finish. */
  holdCreation(): () => void {
    pendingCreation = deferred<void>();
    const held = pendingCreation;
    return () => held.resolve();
  },
  failOn(op: Op, message = `${op} failed`) {
    failing.set(op, message);
  },
  /** Recorders from now on give no file address. */
  makeNoFile() {
    makesNoFile = true;
  },
  /** Stopping a recorder from now on throws this message (the file is still there). */
  failStopWith(message: string) {
    stopError = message;
  },
  get running(): FakeRecording[] {
    return audioFake.recordings.filter((r) => r.isRunning);
  },
  get lastRecording(): FakeRecording | undefined {
    return audioFake.recordings[audioFake.recordings.length - 1];
  },
  get lastSound(): FakeSound | undefined {
    return audioFake.sounds[audioFake.sounds.length - 1];
  },
  reset() {
    audioFake.recordings = [];
    audioFake.sounds = [];
    audioFake.modes = [];
    audioFake.permissionRequests = 0;
    failing.clear();
    permissionGranted = true;
    pendingPermission = null;
    pendingCreation = null;
    makesNoFile = false;
    stopError = null;
    counter = 0;
  },
};

function check(op: Op) {
  const message = failing.get(op);
  if (message !== undefined) throw new Error(message);
}

export async function requestMicrophonePermission(): Promise<boolean> {
  audioFake.permissionRequests += 1;
  check('permission');
  const held = pendingPermission;
  pendingPermission = null;
  return held ? held.promise : permissionGranted;
}

export async function setAudioModeForRecording(): Promise<void> {
  check('audioMode');
  audioFake.modes.push('recording');
}

export async function setAudioModeForPlayback(): Promise<void> {
  check('audioMode');
  audioFake.modes.push('playback');
}

export async function startVoiceRecording(): Promise<AudioRecording> {
  const held = pendingCreation;
  pendingCreation = null;
  if (held) await held.promise;
  check('create');
  counter += 1;
  const uri = makesNoFile ? null : `${filesFake.cacheDirectory ?? ''}recording-${counter}.m4a`;
  // The recorder writes its file as it records.
  if (uri) filesFake.seed(uri, Buffer.from(`voice ${counter}`).toString('base64'));
  const recording = new FakeRecording(uri, stopError);
  audioFake.recordings.push(recording);
  return recording;
}

export async function playSoundFile(uri: string, onStatus: (status: SoundStatus) => void): Promise<SoundPlayback> {
  check('play');
  const sound = new FakeSound(uri, onStatus);
  audioFake.sounds.push(sound);
  return sound;
}
