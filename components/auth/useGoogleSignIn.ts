import { Alert } from 'react-native';

import { useGoogleFlow } from '@/core/auth';
import { googleErrorText } from '@/lib/authMessages';

import { useBusyAction } from './useBusyAction';

/**
 * Google sign-in (or sign-up) returning to `returnPath`. Once the session is active the session
 * guard moves the user on; a cancelled flow changes nothing.
 */
export function useGoogleSignIn(returnPath: string) {
  const { startGoogleFlow } = useGoogleFlow();
  const [googleBusy, runGoogle] = useBusyAction();

  const handleGoogle = () =>
    runGoogle(async () => {
      try {
        const { createdSessionId, setActive } = await startGoogleFlow(returnPath);
        if (createdSessionId && setActive) await setActive({ session: createdSessionId });
      } catch (error) {
        Alert.alert('Google Sign In Failed', googleErrorText(error, 'Something went wrong'));
      }
    });

  return { googleBusy, handleGoogle };
}
