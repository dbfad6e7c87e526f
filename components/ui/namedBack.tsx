/**
 * The stacks' screen options that name each back control for where it leads ("Portal", "Attendance"), as
 * `utils/screenNames` names the screen below. iOS and the browser read the name from the back title;
 * Android's own up button is always "Navigate up" to a screen reader, so there the header draws a back
 * button of its own that says the name (the title stays beside it).
 */
import type { NativeStackNavigationOptions } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { Platform } from 'react-native';

import { backTitle, type StackEntry } from '@/utils/screenNames';

interface ScreenOptionsProps {
  route: { key: string };
  navigation: { getState(): { routes: readonly StackEntry[] }; goBack(): void };
}

export function namedBack(group?: string) {
  return ({ route, navigation }: ScreenOptionsProps): NativeStackNavigationOptions => {
    const title = backTitle(navigation.getState().routes, route.key, group);
    if (title === undefined) return {};
    if (Platform.OS !== 'android') return { headerBackTitle: title };
    return {
      headerBackTitle: title,
      headerLeft: ({ tintColor }) => <HeaderBackButton tintColor={tintColor} label={title} onPress={() => navigation.goBack()} />,
    };
  };
}
