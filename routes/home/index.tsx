import { Text } from 'react-native';

import { PlainScreen } from '@/components/PlainScreen';

export default function HomeScreen() {
  return (
    <PlainScreen>
      <Text>Home Screen</Text>
    </PlainScreen>
  );
}
