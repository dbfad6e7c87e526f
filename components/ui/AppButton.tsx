/*
 * Draws a button whose title gives way to a spinner while loading. The variant selects a fill and
 * a content colour from one table, and loading and disabled combine into a single inactive state
 * that blocks presses and is reported to assistive technology. Remaining Pressable props are
 * passed through, but the props set after that spread cannot be overridden by them.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export type AppButtonVariant = 'primary' | 'secondary' | 'outline';

/**
 * The style is narrowed to a plain one because Pressable's function form would not work as an
 * entry of the style array.
 */
export interface AppButtonProps extends Omit<PressableProps, 'style' | 'children' | 'disabled'> {
  title: string;
  isLoading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Compared as exact text; anything else looks like the absent variant. */
  variant?: AppButtonVariant | (string & {});
}

const looks: Record<AppButtonVariant | 'default', { fill: ViewStyle; content: string }> = {
  primary: { fill: { backgroundColor: '#2563eb' }, content: '#ffffff' },
  secondary: { fill: { backgroundColor: '#6b7280' }, content: '#ffffff' },
  outline: { fill: { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#000000' }, content: '#000000' },
  default: { fill: { backgroundColor: '#000000' }, content: '#ffffff' },
};

/**
 * Compares names instead of indexing with the caller's string, since a key such as "toString"
 * would find an inherited function and not a look.
 */
const lookOf = (variant: string | undefined) =>
  variant === 'primary' || variant === 'secondary' || variant === 'outline' ? looks[variant] : looks.default;

export function AppButton({ title, onPress, isLoading = false, disabled = false, style, variant, ...rest }: AppButtonProps) {
  const look = lookOf(variant);
  // Loading alone blocks presses too, yet dims only to 0.7; with both set, the later disabled
  // entry brings the opacity to 0.5.
  const inactive = isLoading || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      {...rest}
      accessibilityState={{ disabled: inactive, busy: isLoading }}
      // The browser build reads the states from these; the phones merge them with the ones above.
      aria-busy={isLoading}
      aria-disabled={inactive}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      // Dimming order matters: disabled (50 %) wins over loading (70 %); the caller's style wins over both.
      style={[styles.base, look.fill, isLoading && styles.loading, disabled && styles.disabled, style]}
    >
      {isLoading ? (
        <ActivityIndicator testID="app-button-spinner" color={look.content} />
      ) : (
        <Text style={[styles.title, { color: look.content }]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    minWidth: 48,
  },
  loading: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
