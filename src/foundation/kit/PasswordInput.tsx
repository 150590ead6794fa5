import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { useTheme } from '@/foundation/theme';

import { Input, type InputProps } from './Input';

export interface PasswordInputProps extends InputProps {
  /** "new" for a password being chosen; anything else ("current") for signing in. */
  purpose?: string;
}

/** A password field with a show and hide toggle; it starts hidden. */
export function PasswordInput({ purpose, ...props }: PasswordInputProps) {
  const { colors, sizes } = useTheme();
  const [shown, setShown] = useState(false);
  const isNew = purpose === 'new';
  const EyeIcon = shown ? EyeOff : Eye;

  const toggle = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
      hitSlop={12}
      onPress={() => setShown((value) => !value)}
    >
      <EyeIcon size={sizes.icon.md} color={colors.textSecondary} strokeWidth={sizes.iconStroke} />
    </Pressable>
  );

  return (
    <Input
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      {...props}
      secureTextEntry={!shown}
      trailing={toggle}
    />
  );
}
