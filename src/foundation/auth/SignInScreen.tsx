/*
 * Shows the e-mail and password form and runs the sign-in behind it. submit checks the fields
 * locally, normalises the address, then makes its calls inside the one-at-a-time guard, whose
 * error callback turns a failure into the form message. A 'signed-in' answer clears the recovery
 * mark and navigates nowhere; the other answer sends a new code and opens the code screen.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { Button, PasswordInput } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useOneAtATime } from '@/foundation/kit/useOneAtATime';

import { EMAIL_CODES_ENABLED } from './authConstants';
import { resendSignUpCode, signIn } from './authData';
import { authErrorMessage } from './authErrors';
import { normalizeEmail, validateEmail } from './authRules';
import { AuthShell } from './AuthShell';
import { EmailField } from './EmailField';
import { clearRecoveryPending } from './recoveryPending';

const styles = StyleSheet.create({ forgotten: { alignSelf: 'flex-end' } });

/** E-mail and password sign-in; a session takes the app to the signed-in area by itself. */
export default function SignInScreen() {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  // Holds the missing-password sentence and service failures, shown at the foot of the form; an
  // address error has its own state and appears under its field.
  const [message, setMessage] = useState<string | null>(null);
  const signingIn = useOneAtATime();
  const passwordField = useRef<TextInput>(null);

  async function submit() {
    // The button and the keyboard's key both call submit, so a second call can arrive before the
    // button is drawn as loading.
    if (signingIn.isRunning()) return;
    // The address is checked first: with both fields empty, only the address error shows. A null
    // result also wipes the error of an earlier try.
    const fieldError = validateEmail(email);
    setEmailError(fieldError);
    setMessage(null);
    if (fieldError) return;
    // Compared without trimming, so a password made of spaces counts as filled in and is sent as
    // typed.
    if (password === '') {
      setMessage('Indique ton mot de passe.');
      return;
    }

    // Fixed before the first await, so edits made during the run cannot give the sign-in, the
    // resend and the route different addresses.
    const address = normalizeEmail(email);
    await signingIn.run(
      async () => {
        if ((await signIn(address, password)) === 'signed-in') {
          // This session replaces any recovery session left open on the device.
          await clearRecoveryPending();
          return;
        }
        // Not confirmed yet: a new code, and the code screen. A failure to
        // send it is the message, not the sign-in's refusal.
        await resendSignUpCode(address);
        // Reached only once the resend has succeeded, so the code screen never opens after a
        // failed sending.
        router.push({ pathname: '/verify-email', params: { email: address } });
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
          // The old error no longer describes the new text; the address is checked again at the
          // next submit.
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
