import { useRouter } from 'expo-router';
import Bell from 'lucide-react-native/icons/bell';
import ChefHat from 'lucide-react-native/icons/chef-hat';
import ReceiptText from 'lucide-react-native/icons/receipt-text';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { View } from 'react-native';

import { Button } from '@/foundation/kit';
import { Entrance } from '@/foundation/kit/Entrance';
import { Text, useTheme, useThemedStyles } from '@/foundation/theme';

import { AuthShell } from './AuthShell';

type LineIcon = typeof Bell;

export interface WelcomeFeature {
  icon: LineIcon;
  title: string;
  text: string;
}

export const WELCOME_FEATURES: readonly WelcomeFeature[] = [
  { icon: ReceiptText, title: 'Une photo du ticket', text: 'Toutes tes courses rangées d’un coup, avec leur prix.' },
  { icon: Bell, title: 'Un rappel avant la date', text: 'À l’heure que tu choisis, jamais trop tard.' },
  { icon: ChefHat, title: 'Des idées de recettes', text: 'Avec ce qu’il te reste, avant que ça se perde.' },
];

const FEATURE_DELAY_MS = 200;
const FEATURE_STAGGER_MS = 90;
const FEATURE_BOX = 44;

/** The first screen of a signed-out phone. */
export default function WelcomeScreen() {
  const router = useRouter();
  const { colors, sizes } = useTheme();
  const styles = useThemedStyles(({ colors: c, spacing, radius }) => ({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    iconBox: {
      width: FEATURE_BOX,
      height: FEATURE_BOX,
      borderRadius: radius.button,
      backgroundColor: c.primarySoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    rowText: { flex: 1, gap: 2 },
    trust: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  }));

  return (
    <AuthShell
      tall
      title="Mange ce que tu achètes."
      subtitle="Avant qu’il soit trop tard : Tivaro veille sur ton frigo."
      footer={
        <>
          <Button label="Commencer gratuitement" onPress={() => router.push('/sign-up')} />
          <Button label="J’ai déjà un compte" variant="ghost" onPress={() => router.push('/sign-in')} />
        </>
      }
    >
      {WELCOME_FEATURES.map(({ icon: Icon, title, text }, index) => (
        <Entrance key={title} delay={FEATURE_DELAY_MS + FEATURE_STAGGER_MS * index} style={styles.row}>
          <View style={styles.iconBox}>
            <Icon size={sizes.icon.md} color={colors.primary} strokeWidth={sizes.iconStroke} />
          </View>
          <View style={styles.rowText}>
            <Text variant="bodyStrong">{title}</Text>
            <Text variant="caption" tone="secondary">
              {text}
            </Text>
          </View>
        </Entrance>
      ))}
      <View style={styles.trust}>
        <ShieldCheck size={sizes.icon.sm} color={colors.textSecondary} strokeWidth={sizes.iconStroke} />
        <Text variant="caption" tone="secondary" align="center">
          Gratuit · Sans publicité · Données hébergées en Europe
        </Text>
      </View>
    </AuthShell>
  );
}
