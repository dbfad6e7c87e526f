import { Tabs } from 'expo-router';

import { ScreenError } from '@/components/ui/ScreenError';

export const ErrorBoundary = ScreenError;

// No route lies under this layout, so none of its tabs has a screen of its own.
export default function AppTabs() {
  return (
    <Tabs initialRouteName="/camera" screenOptions={{ headerShown: false }}>
      <Tabs.Screen options={{ title: 'Products', headerShown: false }} />
      <Tabs.Screen name="list-menu" options={{ title: 'Home' }} />
      <Tabs.Screen name="explore" options={{ title: 'Explore' }} />
      <Tabs.Screen name="camera" options={{ title: 'Camera' }} />
    </Tabs>
  );
}
