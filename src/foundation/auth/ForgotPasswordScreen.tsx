import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { Button, CodeInput, PasswordInput, Screen } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useCooldown } from '@/foundation/kit/useCooldown';
import { useOneAtATime } from '@/foundation/kit/useOneAtATime';
import { useAuth } from '@/foundation/session/AuthProvider';
import { Text, haptics, useThemedStyles } from '@/foundation/theme';

import { OTP_LENGTH, PASSWORD_HINT, RESEND_COOLDOWN_SECONDS } from './authConstants';
import { requestRecoveryCode as sendRecoveryCode, updatePassword, verifyRecoveryCode } from './authData';
import { authErrorMessage, isErrorResult } from './authErrors';
import { isCompleteCode, normalizeEmail, paramText, resendLabel, validateEmail, validateNewPassword } from './authRules';
import { AuthHeader } from './AuthHeader';
import { EmailField } from './EmailField';
import { clearRecoveryPending, dropRecoverySession, markRecoveryPending } from './recoveryPending';

export type RecoveryStep = 'email' | 'code' | 'password';

export interface RecoveryStepHeader {
  emoji: string;
  title: string;
  /** The code step names the address the code went to. */
  subtitle: (email: string) => string;
}

/** The header of each step. */
export const RECOVERY_STEP_HEADERS: Readonly<Record<RecoveryStep, RecoveryStepHeader>> = {
  email: {
    emoji: '🔑',
    title: 'Mot de passe oublié',
    subtitle: () => 'Indique ton e-mail : on t’envoie un code pour en choisir un nouveau.',
  },
  code: {
    emoji: '📬',
    title: 'Vérifie ta boîte mail',
    subtitle: (email) => `Entre le code à ${OTP_LENGTH} chiffres envoyé à ${email}.`,
  },
  password: {
    emoji: '✨',
    title: 'Nouveau mot de passe',
    subtitle: () => 'Dernière étape, et tu retrouves ton frigo.',
  },
};

/**
 * Choosing a new password with a code sent by e-mail. The accepted code opens
 * a session at once, so the auth flow is held (the signed-out screens stay)
 * until the new password is saved; leaving the screen any other way after the
 * code was accepted drops that session.
 */
export default function ForgotPasswordScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  const { setHoldAuthFlow } = useAuth();
  const [step, setStep] = useState<RecoveryStep>('email');
  const [email, setEmail] = useState(() => normalizeEmail(paramText(params.email)));
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const cooldown = useCooldown(RESEND_COOLDOWN_SECONDS);
  const steps = useOneAtATime();

  // Read by the teardown and by steps that end after it, so kept in refs.
  const stepRef = useRef<RecoveryStep>('email');
  const saved = useRef(false);
  const sessionDropped = useRef(false);
  const leaving = useRef(false);

  const address = normalizeEmail(email);
  const header = RECOVERY_STEP_HEADERS[step];

  const styles = useThemedStyles(({ spacing }) => ({
    body: { gap: spacing.lg },
  }));

  const goTo = (next: RecoveryStep) => {
    stepRef.current = next;
    setStep(next);
  };

  /** Ends the recovery as the screen goes: the session of an unsaved recovery first, then the hold. */
  const closeRecovery = useCallback(() => {
    const release = () => setHoldAuthFlow(false);
    if (stepRef.current === 'password' && !saved.current && !sessionDropped.current) {
      sessionDropped.current = true;
      dropRecoverySession().finally(release);
    } else {
      release();
    }
  }, [setHoldAuthFlow]);

  const { isRunning, isMounted } = steps;
  useEffect(
    () => () => {
      // A step still running closes the recovery once it has ended.
      if (!isRunning()) closeRecovery();
    },
    [closeRecovery, isRunning],
  );

  /** One step at a time; whatever it raises becomes the form message. */
  const run = (action: () => Promise<void>) =>
    steps.run(
      async () => {
        setMessage(null);
        try {
          await action();
        } finally {
          if (!isMounted()) closeRecovery();
        }
      },
      (error) => setMessage(authErrorMessage(error)),
    );

  const requestRecoveryCode = () =>
    run(async () => {
      const invalid = validateEmail(email);
      setFieldError(invalid);
      if (invalid) return;
      await sendRecoveryCode(address);
      cooldown.start();
      goTo('code');
    });

  const resendCode = () => {
    if (cooldown.isActive) return;
    void requestRecoveryCode();
  };

  const verifyCode = (candidate: string) => {
    if (!isCompleteCode(candidate) || isRunning()) return;
    void run(async () => {
      // Held before the request: the session it opens must not count as a sign-in.
      setHoldAuthFlow(true);
      await markRecoveryPending();
      try {
        await verifyRecoveryCode(address, candidate);
      } catch (failure) {
        // A refused code empties the cells; a raised failure leaves them.
        if (isErrorResult(failure)) {
          if (isMounted()) setCode('');
          haptics.warning();
        }
        // No session came of it.
        setHoldAuthFlow(false);
        void clearRecoveryPending();
        throw failure;
      }
      goTo('password');
    });
  };

  const saveNewPassword = () =>
    run(async () => {
      const invalid = validateNewPassword(password);
      setFieldError(invalid);
      if (invalid) return;
      await updatePassword(password);
      saved.current = true;
      haptics.success();
      await clearRecoveryPending();
      // The navigator now shows the signed-in area with this session.
      setHoldAuthFlow(false);
    });

  async function goBack() {
    if (leaving.current) return;
    leaving.current = true;
    if (stepRef.current === 'password' && !saved.current && !sessionDropped.current) {
      sessionDropped.current = true;
      await dropRecoverySession();
    }
    router.back();
  }

  let fields: ReactNode;
  let footer: ReactNode;
  if (step === 'email') {
    fields = (
      <EmailField
        value={email}
        onChangeText={(text: string) => {
          setEmail(text);
          setFieldError(null);
        }}
        error={fieldError}
        returnKeyType="send"
        onSubmitEditing={requestRecoveryCode}
      />
    );
    footer = <Button label="Recevoir un code" onPress={requestRecoveryCode} loading={steps.busy} />;
  } else if (step === 'code') {
    fields = (
      <>
        <CodeInput
          length={OTP_LENGTH}
          value={code}
          onChangeText={(digits: string) => {
            setCode(digits);
            setMessage(null);
          }}
          onComplete={verifyCode}
          error={message !== null}
          autoFocus
        />
        <Text variant="caption" tone="secondary" align="center">
          Pas reçu ? Regarde dans tes spams.
        </Text>
      </>
    );
    footer = (
      <>
        <Button label="Valider" onPress={() => verifyCode(code)} loading={steps.busy} disabled={!isCompleteCode(code)} />
        <Button
          label={resendLabel(cooldown.remaining)}
          variant="ghost"
          onPress={resendCode}
          disabled={cooldown.isActive || steps.busy}
        />
      </>
    );
  } else {
    fields = (
      <PasswordInput
        purpose="new"
        label="Nouveau mot de passe"
        hint={PASSWORD_HINT}
        placeholder="Choisis un mot de passe"
        value={password}
        onChangeText={(text: string) => {
          setPassword(text);
          setFieldError(null);
        }}
        error={fieldError ?? undefined}
        autoFocus
        returnKeyType="go"
        onSubmitEditing={saveNewPassword}
      />
    );
    footer = <Button label="Enregistrer et continuer" onPress={saveNewPassword} loading={steps.busy} />;
  }

  return (
    <Screen onBack={goBack} footer={footer}>
      <AuthHeader key={step} emoji={header.emoji} title={header.title} subtitle={header.subtitle(address)} />
      <View style={styles.body}>
        {fields}
        <FormMessage message={message} />
      </View>
    </Screen>
  );
}
