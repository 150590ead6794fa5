import { useRouter } from 'expo-router';
import Bell from 'lucide-react-native/icons/bell';
import BellRing from 'lucide-react-native/icons/bell-ring';
import Check from 'lucide-react-native/icons/check';
import { useState } from 'react';
import { View } from 'react-native';
import Animated, { SlideInRight, ZoomIn } from 'react-native-reanimated';

import { Button, Input, Screen } from '@/foundation/kit';
import { useOneAtATime } from '@/foundation/kit/useOneAtATime';
import { useProfile } from '@/foundation/session/ProfileProvider';
import { Text, haptics, motion, useThemedStyles } from '@/foundation/theme';

import { useNotificationPermission } from './NotificationPermissionProvider';
import {
  DISPLAY_NAME_MAX_LENGTH,
  ONBOARDING_STEPS,
  displayNameFrom,
  stepLabel,
  type PermissionAnswer,
} from './onboardingModel';

const BUBBLE = 168;
const EMOJI_SIZE = 76;
const DOT = 8;
const CURRENT_DOT = 24;
const REMINDERS_STEP = 1;
const LAST_STEP = ONBOARDING_STEPS.length - 1;

/** The first run: what the app does, reminders, and a first name; finishing stamps the profile. */
export default function OnboardingScreen() {
  const router = useRouter();
  const { update } = useProfile();
  const notifications = useNotificationPermission();
  const [index, setIndex] = useState(0);
  const [name, setName] = useState('');
  const [permission, setPermission] = useState<PermissionAnswer>('not-asked');
  const asking = useOneAtATime();
  const finishing = useOneAtATime();
  // Once the profile is stamped the button stays busy until the screen goes.
  const [finished, setFinished] = useState(false);

  const styles = useThemedStyles(({ colors, spacing, radius }) => ({
    body: { alignItems: 'center', gap: spacing.xl },
    hero: { alignItems: 'center', gap: spacing.xl, alignSelf: 'stretch' },
    bubble: {
      width: BUBBLE,
      height: BUBBLE,
      borderRadius: BUBBLE / 2,
      backgroundColor: colors.primarySoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    emoji: { fontSize: EMOJI_SIZE, lineHeight: EMOJI_SIZE * 1.25 },
    extra: { alignSelf: 'stretch' },
    dots: { flexDirection: 'row', gap: spacing.sm, justifyContent: 'center' },
    dot: { width: DOT, height: DOT, borderRadius: radius.pill, backgroundColor: colors.border },
    dotCurrent: { width: CURRENT_DOT, backgroundColor: colors.primary },
  }));
  const { damping } = motion.spring;

  const step = ONBOARDING_STEPS[index] ?? ONBOARDING_STEPS[0]!;
  const isLast = index === LAST_STEP;

  const askPermission = () =>
    asking.run(
      async () => setPermission((await notifications.request()) ? 'granted' : 'refused'),
      // A failed request leaves notifications off, as a refusal does.
      () => setPermission('refused'),
    );

  const finish = () =>
    finishing.run(
      async () => {
        if (finished) return;
        await update({ display_name: displayNameFrom(name), onboarded_at: new Date().toISOString() });
        setFinished(true);
        haptics.success();
        // The tab layout sends the user on to the shelf-life set-up.
        router.replace('/');
      },
      // Stays on the last step; "C’est parti" can be pressed again.
      () => undefined,
    );

  let permissionButton = null;
  if (index === REMINDERS_STEP && notifications.supported) {
    if (permission === 'granted') {
      permissionButton = <Button label="Rappels activés" variant="secondary" icon={Check} disabled onPress={() => undefined} />;
    } else if (permission === 'refused') {
      permissionButton = (
        <Button label="Réessayer depuis les réglages" variant="secondary" icon={Bell} onPress={askPermission} />
      );
    } else {
      permissionButton = <Button label="Activer les rappels" variant="secondary" icon={BellRing} onPress={askPermission} />;
    }
  }

  return (
    <Screen
      centered
      ambient
      footer={
        <>
          {isLast ? (
            <Button label="C’est parti" onPress={finish} loading={finishing.busy || finished} />
          ) : (
            <Button label="Suivant" onPress={() => setIndex(index + 1)} />
          )}
          {isLast ? null : <Button label="Passer" variant="ghost" onPress={() => setIndex(LAST_STEP)} />}
        </>
      }
    >
      <View style={styles.body}>
        <Animated.View key={index} entering={SlideInRight.duration(motion.slow)} style={styles.hero}>
          <Animated.View entering={ZoomIn.springify().damping(damping)} style={styles.bubble}>
            <Text
              style={styles.emoji}
              allowFontScaling={false}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              {step.emoji}
            </Text>
          </Animated.View>
          <Text variant="titleXL" align="center" accessibilityRole="header">
            {step.title}
          </Text>
        </Animated.View>
        {permissionButton ? <View style={styles.extra}>{permissionButton}</View> : null}
        {isLast ? (
          <View style={styles.extra}>
            <Input
              label="Ton prénom (facultatif)"
              placeholder="Pour te dire bonjour"
              value={name}
              onChangeText={setName}
              autoCapitalize="words"
              maxLength={DISPLAY_NAME_MAX_LENGTH}
              returnKeyType="done"
            />
          </View>
        ) : null}
        <View style={styles.dots} accessible accessibilityLabel={stepLabel(index)}>
          {ONBOARDING_STEPS.map((entry, dot) => (
            <View key={entry.title} style={[styles.dot, dot === index ? styles.dotCurrent : null]} />
          ))}
        </View>
      </View>
    </Screen>
  );
}
