import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

/** The fill of the flash box on show with this text: its colour tells success from error. */
export const flashFill = (text: string) =>
  (StyleSheet.flatten(screen.getByRole('alert', { name: text }).props.style) as ViewStyle).backgroundColor;
