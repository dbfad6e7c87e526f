/*
 * Draws a text field with an optional label above and an error message below. Focus is the only
 * state it keeps, and it serves just the border colour; the value and other input props come from
 * the caller.
 */
import { useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

export interface AppTextInputProps extends TextInputProps {
  label?: string;
  /**
   * Required because it also names the field for assistive technology when there is no label.
   */
  placeholder: string;
  error?: string;
  /**
   * Reaches the inner TextInput through the rest props, so a caller can focus the field.
   */
  ref?: Ref<TextInput>;
}

export function AppTextInput({ label, placeholder, error, ...rest }: AppTextInputProps) {
  const [focused, setFocused] = useState(false);
  // An error outranks focus, so a field being corrected stays red until its error is cleared.
  const borderColor = error ? '#dc2626' : focused ? '#000000' : '#d1d5db';

  return (
    <View style={styles.container}>
      {typeof label === 'string' ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        accessibilityLabel={label || placeholder}
        placeholder={placeholder}
        placeholderTextColor="#9ca3af"
        // Set rather than flipped: a web field focused before its handlers were attached sees only the blur.
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        {...rest}
        style={[styles.input, { borderColor }, rest.style]}
      />
      {typeof error === 'string' ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', marginBottom: 12 },
  label: { color: '#374151', marginBottom: 6, fontSize: 14 },
  input: {
    width: '100%',
    minHeight: 48,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    color: '#000000',
    fontSize: 16,
  },
  error: { color: '#dc2626', fontSize: 12, marginTop: 4 },
});
