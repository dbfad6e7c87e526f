import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

export interface EarlyInput<Name extends string> {
  /** False for a form that is only drawn, taking no input. */
  enabled: boolean;
  fields: Readonly<Record<Name, RefObject<TextInput | null>>>;
  adopt: (name: Name, text: string) => void;
  submit: () => void;
}

/** On phones the form's code runs before it is drawn, so nothing can be typed or pressed ahead of it. */
export function useEarlyInput<Name extends string>(_input: EarlyInput<Name>): void {}
