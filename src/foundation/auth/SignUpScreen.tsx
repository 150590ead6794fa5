/*
 * Shows the account form and sends the sign-up. submit validates both fields, then the terms, and
 * only then calls signUp inside the one-at-a-time guard, with the normalised address and metadata
 * stamped at that moment. A 'code-sent' answer opens the code screen, and a failure becomes the
 * form message. The password also feeds the strength hint and meter on each render, separately
 * from the validation that decides whether it may be sent.
 */
import { useRouter } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import Lock from 'lucide-react-native/icons/lock';
import { useRef, useState } from 'react';
import { Pressable, View, type TextInput } from 'react-native';

import { Button, PasswordInput } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useOneAtATime } from '@/foundation/kit/useOneAtATime';
import { openAddress } from '@/foundation/links/openAddress';
import { Text, haptics, useTheme, useThemedStyles } from '@/foundation/theme';

import { PASSWORD_HINT, PRIVACY_URL, TERMS_URL, TERMS_VERSION } from './authConstants';
import { signUp } from './authData';
import { authErrorMessage } from './authErrors';
import { normalizeEmail, passwordStrength, validateEmail, validateNewPassword } from './authRules';
import { AuthShell } from './AuthShell';
import { EmailField } from './EmailField';

/** The user metadata stored with a new account: which terms it accepted, and when. */
export interface SignUpMetadata {
  /**
   * Version of the terms in force in this build, taken from TERMS_VERSION when the metadata is
   * made.
   */
  terms_version: string;
  /** YYYY-MM-DDTHH:MM:SS.sssZ */
  terms_accepted_at: string;
}

/**
 * Takes the instant as an argument, so a test can pass a fixed one. toISOString gives UTC with
 * milliseconds whatever the device's time zone, and throws on an invalid date.
 */
export function signUpMetadata(acceptedAt: Date): SignUpMetadata {
  return { terms_version: TERMS_VERSION, terms_accepted_at: acceptedAt.toISOString() };
}

const TERMS_REQUIRED = 'Accepte les conditions d’utilisation pour créer ton compte.';
/**
 * Read out for the checkbox, since the visible sentence lies outside it and is cut up by two
 * links. Keep its wording in step with that sentence.
 */
const TERMS_LABEL = 'J’accepte les conditions d’utilisation et la politique de confidentialité';

const BOX = 24;
/**
 * Extends the touch area on each side: 24 + 2 × 10 = 44 points across, while the drawn box stays
 * at 24.
 */
const BOX_SLOP = 10;

/** Account creation: e-mail, password, terms; a new address goes on to the code screen. */
export default function SignUpScreen() {
  const router = useRouter();
  const { colors, sizes } = useTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  // Kept apart from the address error so that both can show after a single submission.
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [accepted, setAccepted] = useState(false);
  // Carries the terms reminder and service failures. Typing in a field does not clear it; the next
  // submission or a press on the terms box does.
  const [message, setMessage] = useState<string | null>(null);
  const signingUp = useOneAtATime();
  const passwordField = useRef<TextInput>(null);

  const strength = passwordStrength(password);
  // One colour for each score from 1 to 4, in rising order.
  const meterColors = [colors.status.expired.solid, colors.status.soon.solid, colors.status.fresh.solid, colors.primary];
  // A score of 2 reads index 1, and bars 1 and 2 take that colour while 3 and 4 stay in the border
  // colour. A score of 0 would read index -1, which is undefined, so the border colour is used.
  const meterColor = meterColors[strength.score - 1] ?? colors.border;

  // The theme's colours are renamed to c here so that they do not shadow the colors already taken
  // from useTheme.
  const styles = useThemedStyles(({ colors: c, spacing, radius }) => ({
    meter: { flexDirection: 'row', gap: spacing.xs, marginTop: -spacing.sm },
    bar: { flex: 1, height: 4, borderRadius: radius.pill },
    terms: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
    box: {
      width: BOX,
      height: BOX,
      borderRadius: spacing.sm - 2,
      borderWidth: 2,
      borderColor: c.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxTicked: { backgroundColor: c.primary, borderColor: c.primary },
    termsText: { flex: 1 },
    trust: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
    trustText: { flex: 1 },
  }));

  async function submit() {
    // Pressing the button and the keyboard's key can both land here before the loading state is
    // drawn; the later call stops before touching any message.
    if (signingUp.isRunning()) return;
    const fieldError = validateEmail(email);
    // Runs before any return, so a bad address does not hide a bad password.
    const newPasswordError = validateNewPassword(password);
    setEmailError(fieldError);
    setPasswordError(newPasswordError);
    // Removes the previous try's message, so an old failure does not stand beside new field
    // errors.
    setMessage(null);
    if (fieldError || newPasswordError) return;
    // Comes after the field checks: the terms reminder appears only when both fields are valid.
    if (!accepted) {
      setMessage(TERMS_REQUIRED);
      return;
    }

    const address = normalizeEmail(email);
    // The date is made inside the run, so the time stored is that of the submission, not of the
    // tick on the box. Navigation is inside too, after signUp has answered.
    await signingUp.run(
      async () => {
        // With a session, the auth provider takes the app to the signed-in area.
        if ((await signUp(address, password, signUpMetadata(new Date()))) === 'code-sent') {
          router.push({ pathname: '/verify-email', params: { email: address } });
        }
      },
      (error) => setMessage(authErrorMessage(error)),
    );
  }

  function toggleTerms() {
    haptics.selection();
    // Uses the previous value, so two quick presses cancel out even if no render falls between
    // them.
    setAccepted((value) => !value);
    // Clears whatever the form message holds, a service failure included, and does so on unticking
    // as well.
    setMessage(null);
  }

  // The meter is hidden from screen readers because the password hint already gives the strength
  // in words. The hint shows the rules while the field is empty and the strength afterwards.
  return (
    <AuthShell
      title="Crée ton compte"
      subtitle="30 secondes, et ton frigo est sous contrôle."
      onBack={() => router.back()}
      footer={
        <>
          <Button label="Créer mon compte" onPress={submit} loading={signingUp.busy} />
          <Button label="Déjà un compte ? Se connecter" variant="ghost" onPress={() => router.replace('/sign-in')} />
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
        purpose="new"
        label="Mot de passe"
        placeholder="Choisis un mot de passe"
        value={password}
        onChangeText={(text: string) => {
          setPassword(text);
          // Drops the refusal as soon as the password changes; the hint keeps following the new
          // text, and validation waits for the next submit.
          setPasswordError(null);
        }}
        hint={password === '' ? PASSWORD_HINT : `Solidité : ${strength.label.toLocaleLowerCase('fr-FR')}`}
        error={passwordError ?? undefined}
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      {password !== '' ? (
        <View
          style={styles.meter}
          testID="password-meter"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {[1, 2, 3, 4].map((bar) => (
            <View
              key={bar}
              testID={`password-meter-bar-${bar}`}
              style={[styles.bar, { backgroundColor: bar <= strength.score ? meterColor : colors.border }]}
            />
          ))}
        </View>
      ) : null}
      <View style={styles.terms}>
        <Pressable
          onPress={toggleTerms}
          hitSlop={BOX_SLOP}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: accepted }}
          aria-checked={accepted}
          accessibilityLabel={TERMS_LABEL}
          style={[styles.box, accepted ? styles.boxTicked : null]}
        >
          {accepted ? <Check size={sizes.icon.sm} color={colors.onPrimary} strokeWidth={2.5} /> : null}
        </Pressable>
        <Text variant="caption" tone="secondary" style={styles.termsText}>
          J’accepte les{' '}
          <Text variant="captionStrong" tone="brand" accessibilityRole="link" onPress={() => openAddress(TERMS_URL)}>
            conditions d’utilisation
          </Text>{' '}
          et la{' '}
          <Text variant="captionStrong" tone="brand" accessibilityRole="link" onPress={() => openAddress(PRIVACY_URL)}>
            politique de confidentialité
          </Text>
          .
        </Text>
      </View>
      <FormMessage message={message} />
      <View style={styles.trust}>
        <Lock size={sizes.icon.sm} color={colors.textSecondary} strokeWidth={sizes.iconStroke} />
        <Text variant="caption" tone="secondary" style={styles.trustText}>
          Ni publicité ni revente : seulement ton e-mail et ce que tu ajoutes. Compte supprimable à tout moment.
        </Text>
      </View>
    </AuthShell>
  );
}
