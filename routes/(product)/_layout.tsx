/*
 * Wraps the product routes in a stack with default options.
 */
import { Stack } from 'expo-router';

export default function ProductLayout() {
  return <Stack />;
}
