// Runs before the test framework: fixed settings so tests never depend on the developer's shell.
process.env.EXPO_PUBLIC_API_ORIGIN = 'https://api.miravo.test';
