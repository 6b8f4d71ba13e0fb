import Ionicons from '@expo/vector-icons/Ionicons';
import { act, configure } from '@testing-library/react-native';
import { createElement } from 'react';
import { create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';
// The gesture library's own Jest stand-ins for its native module (the crop box's pan).
import 'react-native-gesture-handler/jestSetup';

import { fakeAuth } from './fakeAuth';
import { imageManipulatorFake } from './fakes/imageManipulator';
import { imagePickerFake } from './fakes/imagePicker';
import { openFileFake } from './fakes/openFile';
import { queryClientFake } from './fakes/queryClient';
import { secureStorageFake } from './fakes/secureStorage';
import { shareFake } from './fakes/share';
import { storageAccessFake } from './fakes/storageAccess';
import { rememberCurrentFiber } from './harnessCost';
import { backend, server } from './server';
import { consoleText, holdsBearerToken } from './tokenLeaks';

// jest.mock calls are hoisted above the imports.
// The sign-in module is replaced by the fake; the real SDK is stubbed too, since importing it
// leaves an open handle in Jest.
jest.mock('@/core/auth/clerk', () => jest.requireActual('./fakeAuth'));
jest.mock('@clerk/expo', () => ({
  ClerkProvider: ({ children }: { children: unknown }) => children,
  useAuth: () => ({ isLoaded: true, isSignedIn: false, getToken: async () => null, signOut: async () => undefined }),
  useUser: () => ({ isLoaded: true, isSignedIn: false, user: null }),
}));
jest.mock('@/platform/secureStorage', () => jest.requireActual('./fakes/secureStorage'));
jest.mock('@/core/data/queryClient', () => jest.requireActual('./fakes/queryClient'));
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
// A test opens a screen at an address with route parameters to stand for in-app navigation, which
// never passes the allow-list for links from outside; __tests__/links.test.tsx uses the real one.
jest.mock('@/routes/+native-intent', () => ({ redirectSystemPath: ({ path }: { path: string }) => path }));
// Platform modules that the whole route tree reaches get their stand-ins here, one line each.
// (device services)
jest.mock('expo-notifications', () => jest.requireActual('./fakes/notifications'));
jest.mock('@react-native-community/netinfo', () => jest.requireActual('./fakes/netinfo'));
jest.mock('@expo-google-fonts/poppins/useFonts', () => jest.requireActual('./fakes/fonts'));
// (voice)
jest.mock('@/platform/audio', () => jest.requireActual('./fakes/audio'));
jest.mock('@/platform/files', () => jest.requireActual('./fakes/files'));
// (file output)
jest.mock('@/platform/storageAccess', () => jest.requireActual('./fakes/storageAccess'));
jest.mock('@/platform/share', () => jest.requireActual('./fakes/share'));
jest.mock('@/platform/openFile', () => jest.requireActual('./fakes/openFile'));
// (pictures: logo, signature, bill scan)
jest.mock('@/platform/imagePicker', () => jest.requireActual('./fakes/imagePicker'));
jest.mock('@/platform/imageManipulator', () => jest.requireActual('./fakes/imageManipulator'));
// Worklets need the native runtime; their own stand-in runs them on the JS thread.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-webview', () => jest.requireActual('./fakes/webview'));
// The native date picker has no Jest build; screens that hold one (the Bills tab's export) would
// crash every route-tree test that visits them. Tests that drive the picker mock it themselves.
jest.mock('@react-native-community/datetimepicker', () => ({ __esModule: true, default: () => null }));

// The first render of the route tree in a busy worker can take seconds.
configure({ asyncUtilTimeout: 8000 });

// A failed expectation on an element prints it: `expect(queryByText('Loading...')).toBeNull()`
// inside waitFor fails at every check until the text goes. Printed as it is, an element walks the
// whole fiber graph behind it, a second or more per failed check; print the element itself instead
// (its type, its props, its text).
function printableElement(this: ReactTestInstance) {
  const { children, ...props } = this.props as { children?: unknown };
  const type = typeof this.type === 'string' ? this.type : this.type.displayName || this.type.name || 'Component';
  const text = typeof children === 'string' || typeof children === 'number' ? [String(children)] : null;
  return { $$typeof: Symbol.for('react.test.json'), type, props, children: text };
}
let probe!: ReactTestRenderer;
act(() => {
  probe = create(createElement('View'));
});
Object.defineProperty(Object.getPrototypeOf(probe.root), 'toJSON', { value: printableElement, configurable: true });
rememberCurrentFiber(probe.root);
act(() => probe.unmount());

// A bearer token in the console output means some code logged a token or a whole request.
const leaks: string[] = [];
for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    if (holdsBearerToken(args)) leaks.push(`console.${method}: ${consoleText(args).slice(0, 300)}`);
    original(...args);
  };
}

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  // Loading the icon font up front keeps its late state update out of every test.
  return Ionicons.loadFont();
});

afterEach(() => {
  server.resetHandlers();
  backend.reset();
  fakeAuth.reset();
  secureStorageFake.reset();
  storageAccessFake.reset();
  shareFake.reset();
  imagePickerFake.reset();
  imageManipulatorFake.reset();
  openFileFake.reset();
  queryClientFake.reset();
  if (leaks.length > 0) {
    const found = leaks.splice(0, leaks.length);
    throw new Error(`A bearer token reached the console:\n${found.join('\n')}`);
  }
});

afterAll(() => server.close());
