import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { supabase } from '@/foundation/backend/supabase';
import { Button, PasswordInput } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';

import { EMAIL_CODES_ENABLED } from './authConstants';
import { authErrorCode, authErrorMessage } from './authErrors';
import { normalizeEmail, validateEmail } from './authRules';
import { AuthShell } from './AuthShell';
import { EmailField } from './EmailField';
import { clearRecoveryPending } from './recoveryPending';
import { useOneAtATime } from './useOneAtATime';

const styles = StyleSheet.create({ forgotten: { alignSelf: 'flex-end' } });

/** E-mail and password sign-in; a session takes the app to the signed-in area by itself. */
export default function SignInScreen() {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const signingIn = useOneAtATime();
  const passwordField = useRef<TextInput>(null);

  async function submit() {
    if (signingIn.isRunning()) return;
    const fieldError = validateEmail(email);
    setEmailError(fieldError);
    setMessage(null);
    if (fieldError) return;
    if (password === '') {
      setMessage('Indique ton mot de passe.');
      return;
    }

    const address = normalizeEmail(email);
    await signingIn.run(
      async () => {
        const { error } = await supabase.auth.signInWithPassword({ email: address, password });
        if (!error) {
          // This session replaces any recovery session left open on the device.
          await clearRecoveryPending();
          return;
        }
        if (authErrorCode(error) === 'email_not_confirmed') {
          const { error: resendError } = await supabase.auth.resend({ type: 'signup', email: address });
          if (resendError) setMessage(authErrorMessage(resendError));
          else router.push({ pathname: '/verify-email', params: { email: address } });
          return;
        }
        setMessage(authErrorMessage(error));
      },
      (error) => setMessage(authErrorMessage(error)),
    );
  }

  return (
    <AuthShell
      title="Content de te revoir"
      subtitle="Ton frigo t’attend."
      onBack={() => router.back()}
      footer={
        <>
          <Button label="Se connecter" onPress={submit} loading={signingIn.busy} />
          <Button label="Pas encore de compte ? S’inscrire" variant="ghost" onPress={() => router.replace('/sign-up')} />
        </>
      }
    >
      <EmailField
        value={email}
        onChangeText={(text: string) => {
          setEmail(text);
          setEmailError(null);
        }}
        error={emailError}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <PasswordInput
        ref={passwordField}
        purpose="current"
        label="Mot de passe"
        placeholder="Ton mot de passe"
        value={password}
        onChangeText={setPassword}
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      {EMAIL_CODES_ENABLED ? (
        <Button
          label="Mot de passe oublié ?"
          variant="ghost"
          fullWidth={false}
          style={styles.forgotten}
          onPress={() => router.push({ pathname: '/forgot-password', params: { email: normalizeEmail(email) } })}
        />
      ) : null}
      <FormMessage message={message} />
    </AuthShell>
  );
}
