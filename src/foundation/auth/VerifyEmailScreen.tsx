import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { supabase } from '@/foundation/backend/supabase';
import { Button, CodeInput, Screen } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { Text, haptics, useThemedStyles } from '@/foundation/theme';

import { OTP_LENGTH, RESEND_COOLDOWN_SECONDS } from './authConstants';
import { authErrorMessage } from './authErrors';
import { isCompleteCode, normalizeEmail, paramText, resendLabel } from './authRules';
import { AuthHeader } from './AuthHeader';
import { clearRecoveryPending } from './recoveryPending';
import { useCooldown } from './useCooldown';
import { useOneAtATime } from './useOneAtATime';

/** Confirms a new address with the code it was sent; without an address it goes to sign-in. */
export default function VerifyEmailScreen() {
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  const email = normalizeEmail(paramText(params.email));
  if (email === '') return <Redirect href="/sign-in" />;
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

  async function verify(candidate: string) {
    if (!isCompleteCode(candidate)) return;
    await verifying.run(
      async () => {
        setError(null);
        setInfo(null);
        const { error: refusal } = await supabase.auth.verifyOtp({ email, token: candidate, type: 'email' });
        if (!verifying.isMounted()) return;
        if (refusal) {
          haptics.warning();
          setError(authErrorMessage(refusal));
          setCode('');
        } else {
          // The session takes the app to the signed-in area, in place of any
          // recovery session left open on the device.
          haptics.success();
          await clearRecoveryPending();
        }
      },
      (raised) => setError(authErrorMessage(raised)),
    );
  }

  async function resend() {
    if (cooldown.isActive) return;
    await sending.run(
      async () => {
        setError(null);
        setInfo(null);
        const { error: refusal } = await supabase.auth.resend({ type: 'signup', email });
        if (!sending.isMounted()) return;
        if (refusal) {
          setError(authErrorMessage(refusal));
        } else {
          cooldown.start();
          setInfo('Nouveau code envoyé.');
        }
      },
      (raised) => setError(authErrorMessage(raised)),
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
