import { Field } from '@/ui/inputs';

type EmailFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  /** A registration fills in an e-mail, a sign-in the user name the password belongs to. */
  autoComplete: 'email' | 'username';
};

export function EmailField({ value, onChangeText, onSubmitEditing, autoComplete }: EmailFieldProps) {
  return (
    <Field
      onSheet
      label="Почта"
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
      textContentType={autoComplete === 'email' ? 'emailAddress' : 'username'}
      placeholder="mama@example.ru"
      onSubmitEditing={onSubmitEditing}
    />
  );
}
