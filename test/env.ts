import { countCommits, keepReactNativeExports, skipOwnerStacks, unrecordedClock } from './harnessCost';

// Runs before the test framework: fixed settings so tests never depend on the developer's shell.
process.env.EXPO_PUBLIC_API_ORIGIN = 'https://api.miravo.test';

// Before anything loads the test renderer or reads React Native's index (see test/harnessCost.ts).
countCommits();
keepReactNativeExports(jest.requireActual<object>('react-native'));
skipOwnerStacks();
unrecordedClock();
