import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthGuard } from '@/components/AuthGuard';
import { AppModeProvider } from '@/core/appMode';
import { AuthProvider } from '@/core/auth';
import { BusinessProvider } from '@/core/business';

/** Dark icons on the light app background, for the status and navigation bars. */
function SystemBars({ style }: { style: 'dark' | 'light' }) {
  return <StatusBar style={style} />;
}

// The error boundary, the offline banner and the intro overlay of the device services wrap this
// tree once they are built: boundary outermost, banner beside the mode provider, intro inside it.
export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <SystemBars style="dark" />
      <AppModeProvider>
        <AuthProvider>
          <BusinessProvider>
            <AuthGuard />
          </BusinessProvider>
        </AuthProvider>
      </AppModeProvider>
    </SafeAreaProvider>
  );
}
