import type { TextInputProps } from 'react-native';

import { Field } from '@/ui/inputs';

type PasswordFieldProps = Pick<TextInputProps, 'value' | 'onChangeText' | 'onSubmitEditing' | 'autoFocus'> & {
  /** A password being chosen, which the phone's password manager offers to save; else the one to sign in with. */
  fresh: boolean;
};

export function PasswordField({ fresh, ...rest }: PasswordFieldProps) {
  return (
    <Field
      onSheet
      label="Пароль"
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={fresh ? 'new-password' : 'current-password'}
      textContentType={fresh ? 'newPassword' : 'password'}
      {...rest}
    />
  );
}
