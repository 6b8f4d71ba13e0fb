import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert } from 'react-native';

import { VeylaTabBarButton } from '@/components/tabs/VeylaTabBarButton';
import { Colors } from '@/constants/theme';
import { VeylaRecordingProvider, useVeylaRecording, type VeylaRecordingContextValue } from '@/core/voice';
import { audioFake } from '@/test/fakes/audio';
import { filesFake } from '@/test/fakes/files';
import { backend } from '@/test/server';

const TOO_SHORT = 'Recording too short — please hold and speak.';

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  audioFake.reset();
  filesFake.reset();
});

afterEach(() => {
  jest.useRealTimers();
  alertSpy.mockRestore();
});

/** Exposes the recording context to the test. */
function ContextProbe({ valueRef }: { valueRef: { current: VeylaRecordingContextValue | null } }) {
  const value = useVeylaRecording();
  useEffect(() => {
    valueRef.current = value;
  });
  return null;
}

function renderButton({ withButton = true } = {}) {
  const onPress = jest.fn();
  const context: { current: VeylaRecordingContextValue | null } = { current: null };
  const tree = (showButton: boolean) => (
    <VeylaRecordingProvider>
      {showButton ? (
        <VeylaTabBarButton testID="veyla-tab" onPress={onPress}>
          {null}
        </VeylaTabBarButton>
      ) : null}
      <ContextProbe valueRef={context} />
    </VeylaRecordingProvider>
  );
  const view = render(tree(withButton));
  return { onPress, context, hideButton: () => view.rerender(tree(false)) };
}

// The recorder's own steps are promise chains; let them run.
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

async function pressIn() {
  fireEvent(screen.getByTestId('veyla-tab'), 'pressIn', { nativeEvent: {} });
  await settle();
}

async function pressOut() {
  fireEvent(screen.getByTestId('veyla-tab'), 'pressOut', { nativeEvent: {} });
  await settle();
}

async function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

describe('hold to talk', () => {
  test('a press records and opens the assistant tab on the next frame; the stop comes 400 ms after release', async () => {
    const { onPress } = renderButton();
    await pressIn();
    expect(audioFake.running).toHaveLength(1);
    expect(onPress).not.toHaveBeenCalled();
    await wait(16);
    expect(onPress).toHaveBeenCalledTimes(1);

    await wait(2000);
    await pressOut();
    await wait(399);
    expect(audioFake.running).toHaveLength(1);
    await wait(1);
    expect(audioFake.running).toHaveLength(0);
    expect(audioFake.lastRecording!.stopCalls).toBe(1);
    // No session was registered, so the long recording was dropped quietly.
    expect(alertSpy).not.toHaveBeenCalled();
    expect(filesFake.files.size).toBe(0);
  });

  test('a press again within 400 ms cancels the pending stop; the next release schedules a new one', async () => {
    renderButton();
    await pressIn();
    await wait(1500);
    await pressOut();
    await wait(300);
    await pressIn();
    const [first, second] = audioFake.recordings;
    expect(first.isRunning).toBe(false);
    expect(second.isRunning).toBe(true);

    // Past the first release's deadline: that stop never comes.
    await wait(1500);
    expect(second.isRunning).toBe(true);
    expect(second.stopCalls).toBe(0);

    await pressOut();
    await wait(399);
    expect(second.isRunning).toBe(true);
    await wait(1);
    expect(second.isRunning).toBe(false);
    expect(audioFake.recordings).toHaveLength(2);
  });

  test('on the assistant tab a press only records', async () => {
    const { onPress, context } = renderButton();
    act(() => context.current!.setVeylaScreenActive(true));
    await pressIn();
    await wait(100);
    expect(onPress).not.toHaveBeenCalled();
    expect(audioFake.running).toHaveLength(1);
  });

  test.each([100, 150, 299])('a tap of %i ms opens the assistant and drops the recording without an error', async (ms) => {
    const { onPress } = renderButton();
    await pressIn();
    await wait(ms);
    await pressOut();
    expect(audioFake.running).toHaveLength(0);
    await wait(2000);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(filesFake.files.size).toBe(0);
    expect(backend.log).toHaveLength(0);
  });

  test('a hold let go too early after recording began is refused as too short 400 ms after release', async () => {
    renderButton();
    await pressIn();
    await wait(300);
    await pressOut();
    await wait(399);
    expect(alertSpy).not.toHaveBeenCalled();
    await wait(1);
    expect(alertSpy).toHaveBeenCalledWith('Error', TOO_SHORT);
    expect(audioFake.running).toHaveLength(0);
    expect(backend.log).toHaveLength(0);
  });

  test('letting go while the permission dialog is open stops the recording as soon as it exists', async () => {
    const { context } = renderButton();
    const answerDialog = audioFake.holdPermission();
    await pressIn();
    await wait(300);
    await pressOut();
    await wait(400);
    expect(audioFake.recordings).toHaveLength(0);

    answerDialog(true);
    await settle();
    expect(audioFake.recordings).toHaveLength(1);
    expect(audioFake.running).toHaveLength(0);
    expect(context.current!.isRecording).toBe(false);
    expect(alertSpy).toHaveBeenCalledWith('Error', TOO_SHORT);
    expect(filesFake.files.size).toBe(0);
  });

  test('a button that goes away sends no stop after it is gone', async () => {
    const { hideButton } = renderButton();
    await pressIn();
    await wait(1500);
    await pressOut();
    hideButton();
    await wait(1000);
    expect(audioFake.running).toHaveLength(1);
  });
});

describe('looks', () => {
  const micGlyph = (name: 'mic' | 'mic-outline') => String.fromCodePoint(Number(Ionicons.glyphMap[name]));

  test.each([
    [false, false, Colors.primary, 'mic-outline'],
    [false, true, '#EA580C', 'mic-outline'],
    [true, false, Colors.danger, 'mic'],
    [true, true, Colors.danger, 'mic'],
  ] as const)(
    'recording %p with the assistant screen active %p: %s with the %s icon',
    async (recording, active, color, icon) => {
      const { context } = renderButton();
      act(() => context.current!.setVeylaScreenActive(active));
      if (recording) await pressIn();

      expect(screen.getByTestId('veyla-button')).toHaveStyle({ backgroundColor: color });
      expect(screen.getByTestId('veyla-mic')).toHaveTextContent(micGlyph(icon));
    },
  );
});
