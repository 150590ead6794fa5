import Mail from 'lucide-react-native/icons/mail';
import type { TextInputProps } from 'react-native';

import { Input } from '@/foundation/kit';

const EMAIL_PLACEHOLDER = 'prenom@exemple.fr';

export interface EmailFieldProps
  extends Pick<TextInputProps, 'value' | 'onChangeText' | 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'> {
  /** The field's message, or null when the address is fine. */
  error: string | null;
}

/** The e-mail field of the sign-in screens: the keyboard, autofill and spelling set for an address. */
export function EmailField({ error, ...field }: EmailFieldProps) {
  return (
    <Input
      label="E-mail"
      icon={Mail}
      placeholder={EMAIL_PLACEHOLDER}
      error={error ?? undefined}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...field}
    />
  );
}
