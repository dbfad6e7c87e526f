/*
 * Static placeholder that shows fixed text and does not read productId from the route.
 */
import { Text } from 'react-native';

import { PlainScreen } from '@/components/ui/PlainScreen';

export default function ProductDetailScreen() {
  return (
    <PlainScreen>
      <Text>Product Detail Screen</Text>
    </PlainScreen>
  );
}
