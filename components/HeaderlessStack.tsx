import { Stack } from 'expo-router';

/** The stack every route group uses: no header bars; screens draw their own. */
export function HeaderlessStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
