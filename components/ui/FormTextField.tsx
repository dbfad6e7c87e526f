import { Controller, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { AppTextInput, type AppTextInputProps } from '@/components/ui/AppTextInput';

type Props<T extends FieldValues> = Omit<AppTextInputProps, 'value' | 'onChangeText' | 'error'> & {
  control: Control<T>;
  name: FieldPath<T>;
  /** Runs after every change: the account forms test the whole form on each keystroke. */
  onChanged: () => void;
};

/** A text input bound to one field of a form, showing the first message of the field's latest test. */
export function FormTextField<T extends FieldValues>({ control, name, onChanged, ...input }: Props<T>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <AppTextInput
          {...input}
          value={field.value}
          onChangeText={(text) => {
            field.onChange(text);
            onChanged();
          }}
          error={fieldState.error?.message}
        />
      )}
    />
  );
}
