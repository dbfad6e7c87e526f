/*
 * Placeholder with a link to a fixed product. The group name is not part of the URL, so /123 opens
 * [productId] with 123.
 */
import { router } from 'expo-router';
import { Text } from 'react-native';

import { PlainScreen } from '@/components/ui/PlainScreen';

export default function ProductScreen() {
  return (
    <PlainScreen>
      <Text>Product Screen</Text>
      <Text accessibilityRole="link" onPress={() => router.navigate('/123')}>
        Go to product details
      </Text>
    </PlainScreen>
  );
}
