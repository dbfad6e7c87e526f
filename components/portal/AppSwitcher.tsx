import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { MaterialIcons } from '@/components/ui/icons';
import { useAuth } from '@/providers/AuthProvider';

export interface AppSwitcherProps {
  toggleModal: () => void;
}

/** Widens the 40-point tab to 48 towards the screen; the other sides are the screen's edge or tall enough. */
const HANDLE_HIT_SLOP = { left: 8 };

/** The floating handle that opens the app switcher; only there while signed in. */
export function AppSwitcher({ toggleModal }: AppSwitcherProps) {
  const { authState } = useAuth();
  const { height } = useWindowDimensions();
  if (authState.status !== 'authenticated') return null;
  return (
    // The whole tab takes the tap, and a strip left of it: the round button alone is too small a target.
    <Pressable
      testID="app-switcher-handle"
      accessibilityRole="button"
      accessibilityLabel="Switch app"
      onPress={toggleModal}
      hitSlop={HANDLE_HIT_SLOP}
      style={[styles.tab, { top: height * 0.4 }]}
    >
      <View style={styles.button}>
        <MaterialIcons name="apps" size={24} color="#000000" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: {
    position: 'absolute',
    right: 0,
    width: 40,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    borderTopLeftRadius: 20,
    borderBottomLeftRadius: 20,
    shadowColor: '#000000',
    shadowOffset: { width: -1, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 6,
    // Drawn before the routed area, so it must be lifted above it.
    zIndex: 1000,
  },
  button: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
