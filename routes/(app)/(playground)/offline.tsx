/*
 * Static placeholder that shows one line of text inside PlainScreen.
 */
import { Text } from 'react-native';

import { PlainScreen } from '@/components/ui/PlainScreen';

export default function OfflineScreen() {
  return (
    <PlainScreen>
      <Text>Offline Screen</Text>
    </PlainScreen>
  );
}
