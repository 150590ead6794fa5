import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { supabase } from '@/foundation/backend/supabase';
import { Button, CodeInput, Screen } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { Text, haptics, useThemedStyles } from '@/foundation/theme';

import { OTP_LENGTH, RESEND_COOLDOWN_SECONDS } from './authConstants';
import { authErrorMessage } from './authErrors';
import { normalizeEmail } from './authRules';
import { AuthHeader } from './AuthHeader';
import { useCooldown } from './useCooldown';

const CODE_SHAPE = new RegExp(`^\\d{${OTP_LENGTH}}$`);

/** A complete code: exactly the expected number of digits. */
export const isCompleteCode = (code: string) => CODE_SHAPE.test(code);

/** The resend button's text, with the seconds left while the countdown runs. */
export const resendLabel = (remaining: number) =>
  remaining > 0 ? `Renvoyer le code (${remaining} s)` : 'Renvoyer le code';

/** A route parameter as one text ("" when absent). */
export function paramText(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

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
  const [loading, setLoading] = useState(false);
  const [resending, setResending] = useState(false);
  const cooldown = useCooldown(RESEND_COOLDOWN_SECONDS, true);
  // Completing the cells while "Valider" runs, or a second press, must not
  // send the code twice: these guards hold before any render catches up.
  const verifying = useRef(false);
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const styles = useThemedStyles(({ spacing }) => ({
    body: { gap: spacing.lg },
  }));

  async function verify(candidate: string) {
    if (!isCompleteCode(candidate) || verifying.current) return;
    verifying.current = true;
    setLoading(true);
    setError(null);
    setInfo(null);
    try {
      const { error: refusal } = await supabase.auth.verifyOtp({ email, token: candidate, type: 'email' });
      if (!mounted.current) return;
      if (refusal) {
        haptics.warning();
        setError(authErrorMessage(refusal));
        setCode('');
      } else {
        // The session takes the app to the signed-in area.
        haptics.success();
      }
    } catch (raised) {
      if (mounted.current) setError(authErrorMessage(raised));
    } finally {
      verifying.current = false;
      if (mounted.current) setLoading(false);
    }
  }

  async function resend() {
    if (sending.current || cooldown.isActive) return;
    sending.current = true;
    setResending(true);
    setError(null);
    setInfo(null);
    try {
      const { error: refusal } = await supabase.auth.resend({ type: 'signup', email });
      if (!mounted.current) return;
      if (refusal) {
        setError(authErrorMessage(refusal));
      } else {
        cooldown.start();
        setInfo('Nouveau code envoyé.');
      }
    } catch (raised) {
      if (mounted.current) setError(authErrorMessage(raised));
    } finally {
      sending.current = false;
      if (mounted.current) setResending(false);
    }
  }

  return (
    <Screen
      onBack={() => router.back()}
      footer={
        <>
          <Button label="Valider" onPress={() => verify(code)} loading={loading} disabled={!isCompleteCode(code)} />
          <Button
            label={resendLabel(cooldown.remaining)}
            variant="ghost"
            onPress={resend}
            disabled={cooldown.isActive || resending}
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
