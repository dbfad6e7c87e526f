// In a browser the keyboard library does nothing and the page keeps a focused field in view by itself,
// so a plain scroll view stands in for it and the library, with the animation library it loads, stays
// out of the web bundle.
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export const KeyboardAwareScrollView = ScrollView;
