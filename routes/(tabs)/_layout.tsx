import { Tabs } from 'expo-router/js-tabs';

import { PreviousTabProvider, usePreviousTab } from '@/components/tabs/previousTab';
import { tabBarIcon } from '@/components/tabs/TabBarIcon';
import { useTabBarScreenOptions } from '@/components/tabs/tabBarOptions';
import { VeylaTabBarButton } from '@/components/tabs/VeylaTabBarButton';
import { VeylaRecordingProvider } from '@/core/voice';
import { stopVeylaTTS } from '@/services/veylaTts';

/**
 * The sales tab bar. The recording context sits above the navigator so that a recording and its
 * processing survive switching tabs, and ends when the tab group does.
 */
export default function TabsLayout() {
  return (
    <PreviousTabProvider>
      <SalesTabs />
    </PreviousTabProvider>
  );
}

function SalesTabs() {
  const screenOptions = useTabBarScreenOptions();
  const previousTab = usePreviousTab();
  return (
    <VeylaRecordingProvider silenceReplies={stopVeylaTTS}>
      <Tabs
        // The assistant's close returns to the tab that was shown before it.
        screenListeners={({ route }) => ({ blur: () => previousTab.remember(route.name) })}
        screenOptions={screenOptions}
      >
        <Tabs.Screen name="index" options={{ title: 'Home', tabBarIcon: tabBarIcon('home-outline') }} />
        <Tabs.Screen name="bills" options={{ title: 'Bills', tabBarIcon: tabBarIcon('document-text-outline') }} />
        <Tabs.Screen
          name="veyla"
          options={{
            title: 'Veyla',
            tabBarAccessibilityLabel: 'Hold to talk to Veyla',
            tabBarButtonTestID: 'veyla-tab-button',
            tabBarButton: renderVeylaButton,
          }}
        />
        <Tabs.Screen name="parties" options={{ title: 'Parties', tabBarIcon: tabBarIcon('people-outline') }} />
        <Tabs.Screen name="more" options={{ title: 'More', tabBarIcon: tabBarIcon('ellipsis-horizontal') }} />
      </Tabs>
    </VeylaRecordingProvider>
  );
}

function renderVeylaButton(props: Parameters<typeof VeylaTabBarButton>[0]) {
  return <VeylaTabBarButton {...props} />;
}
