/*
 * Trades the code mailed to a new address for a session. The address comes from the route, and the
 * form keeps the code, one error line and one info line. A check starts from the last cell or from
 * the button, and both paths meet in one function, so a single guard covers them. Sending again
 * has its own guard and a wait, so neither action blocks the other. Failures of both end as a
 * sentence in the error line.
 */
import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { Button, CodeInput, Screen } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useCooldown } from '@/foundation/kit/useCooldown';
import { useOneAtATime } from '@/foundation/kit/useOneAtATime';
import { Text, haptics, useThemedStyles } from '@/foundation/theme';

import { OTP_LENGTH, RESEND_COOLDOWN_SECONDS } from './authConstants';
import { resendSignUpCode, verifySignUpCode } from './authData';
import { authErrorMessage, isErrorResult } from './authErrors';
import { isCompleteCode, normalizeEmail, paramText, resendLabel } from './authRules';
import { AuthHeader } from './AuthHeader';
import { clearRecoveryPending } from './recoveryPending';

/** Confirms a new address with the code it was sent; without an address it goes to sign-in. */
export default function VerifyEmailScreen() {
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  // The parameter may be a string, a list or missing, so it is reduced to one text before it is
  // normalized.
  const email = normalizeEmail(paramText(params.email));
  if (email === '') return <Redirect href="/sign-in" />;
  // The form is a component of its own because its hooks could not follow the early return above:
  // React needs the same hooks in the same order on each render.
  return <VerifyEmailForm email={email} />;
}

function VerifyEmailForm({ email }: { email: string }) {
  const router = useRouter();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const cooldown = useCooldown(RESEND_COOLDOWN_SECONDS, true);
  // Completing the cells while "Valider" runs, or a second press, must not
  // send the code twice.
  const verifying = useOneAtATime();
  const sending = useOneAtATime();

  const styles = useThemedStyles(({ spacing }) => ({
    body: { gap: spacing.lg },
  }));

  // Takes the code as an argument instead of reading the state: if completion comes in the same
  // event as the last change, this render's `code` still lacks the last digit.
  async function verify(candidate: string) {
    if (!isCompleteCode(candidate)) return;
    await verifying.run(
      async () => {
        setError(null);
        setInfo(null);
        try {
          await verifySignUpCode(email, candidate);
        } catch (failure) {
          // A refused code: blank cells for a new try. A raised failure says
          // nothing of the code, which stays.
          if (verifying.isMounted() && isErrorResult(failure)) {
            haptics.warning();
            setCode('');
          }
          // Thrown again so that the failure callback below shows its sentence; swallowed here, a
          // refused code would go on to the success steps.
          throw failure;
        }
        if (!verifying.isMounted()) return;
        // The session takes the app to the signed-in area, in place of any
        // recovery session left open on the device.
        haptics.success();
        await clearRecoveryPending();
      },
      (failure) => setError(authErrorMessage(failure)),
    );
  }

  async function resend() {
    if (cooldown.isActive) return;
    await sending.run(
      async () => {
        setError(null);
        setInfo(null);
        await resendSignUpCode(email);
        if (!sending.isMounted()) return;
        // The wait starts only once the send has succeeded. A failed send throws before this line,
        // so another try is possible at once.
        cooldown.start();
        setInfo('Nouveau code envoyé.');
      },
      (failure) => setError(authErrorMessage(failure)),
    );
  }

  return (
    <Screen
      onBack={() => router.back()}
      footer={
        <>
          <Button label="Valider" onPress={() => verify(code)} loading={verifying.busy} disabled={!isCompleteCode(code)} />
          <Button
            label={resendLabel(cooldown.remaining)}
            variant="ghost"
            onPress={resend}
            disabled={cooldown.isActive || sending.busy}
          />
        </>
      }
    >
      <AuthHeader
        emoji="📬"
        title="Vérifie ta boîte mail"
        subtitle={`Entre le code à ${OTP_LENGTH} chiffres envoyé à ${email}.`}
      />
      <View style={styles.body}>
        <CodeInput
          length={OTP_LENGTH}
          value={code}
          onChangeText={(digits: string) => {
            // Typing clears the error of the last try but leaves the info line, which goes when
            // the next check or send starts.
            setCode(digits);
            setError(null);
          }}
          onComplete={verify}
          error={error !== null}
          autoFocus
        />
        <FormMessage message={error} />
        <FormMessage message={info} tone="info" />
        <Text variant="caption" tone="secondary" align="center">
          Pas reçu ? Regarde dans tes spams, ou vérifie l’adresse.
        </Text>
      </View>
    </Screen>
  );
}
