// In a browser the page keeps a focused field in view by itself, so a plain scroll view does.
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export const KeyboardAwareScrollView = ScrollView;
