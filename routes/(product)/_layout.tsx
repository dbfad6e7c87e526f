import { Stack } from 'expo-router';

import { ScreenError } from '@/components/ui/ScreenError';

export const ErrorBoundary = ScreenError;

export default function ProductLayout() {
  return <Stack />;
}
