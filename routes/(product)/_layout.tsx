/*
 * Stacks the group's screens with header options from namedBack, given this group's name, and
 * shows ScreenError when one fails.
 */
import { Stack } from 'expo-router';

import { namedBack } from '@/components/ui/namedBack';
import { ScreenError } from '@/components/ui/ScreenError';

export const ErrorBoundary = ScreenError;

const backNamed = namedBack('(product)');

export default function ProductLayout() {
  return <Stack screenOptions={backNamed} />;
}
