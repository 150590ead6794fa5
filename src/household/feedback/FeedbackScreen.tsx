import { useRouter } from 'expo-router';
import Send from 'lucide-react-native/icons/send';
import { useState } from 'react';
import { View } from 'react-native';

import { sentenceOf } from '@/foundation/backend/BackendError';
import { Button, EmptyState, Input, ScalePressable, Screen } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useOneAtATime } from '@/foundation/kit/useOneAtATime';
import { haptics, Text, useThemedStyles } from '@/foundation/theme';

import {
  FEEDBACK_MAX_LENGTH,
  FEEDBACK_MESSAGES,
  FEEDBACK_RATINGS,
  feedbackSubmission,
  fitFeedbackMessage,
  ratingLineEnd,
  type FeedbackRatingValue,
} from './feedback';
import { sendFeedback } from './feedbackData';
import { SENDING_PLATFORM } from './sendingPlatform';

const FACE_MAX = 64;

/**
 * A short message to the app's operators, with an optional face. Opened as a
 * modal; once sent, a thank-you replaces the form until the screen closes.
 */
export default function FeedbackScreen() {
  const router = useRouter();
  const [rating, setRating] = useState<FeedbackRatingValue | null>(null);
  const [text, setText] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [sent, setSent] = useState(false);
  const sending = useOneAtATime();

  const styles = useThemedStyles(({ colors: c, radius, spacing }) => ({
    body: { gap: spacing.lg },
    header: { gap: spacing.sm },
    faces: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
    face: {
      flex: 1,
      maxWidth: FACE_MAX,
      aspectRatio: 1,
      borderRadius: radius.pill,
      borderWidth: 2,
      borderColor: c.border,
      backgroundColor: c.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    chosen: { borderColor: c.primary, backgroundColor: c.primarySoft },
    emoji: { fontSize: 28, lineHeight: 36 },
  }));

  // Opened by a link, the modal has nothing under it to go back to.
  function close() {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }

  function choose(value: FeedbackRatingValue) {
    haptics.selection();
    setRating((current) => (current === value ? null : value));
  }

  function edit(next: string) {
    setText(fitFeedbackMessage(next));
    setMessage(null);
  }

  async function send() {
    if (sending.isRunning()) return;
    const row = feedbackSubmission(text, rating, SENDING_PLATFORM);
    if (!row) {
      setMessage(FEEDBACK_MESSAGES.empty);
      return;
    }
    setMessage(null);
    await sending.run(
      async () => {
        await sendFeedback(row);
        if (!sending.isMounted()) return;
        haptics.success();
        setSent(true);
      },
      (error) => {
        // What was typed stays for another try.
        haptics.warning();
        setMessage(sentenceOf(error, FEEDBACK_MESSAGES.send));
      },
    );
  }

  if (sent) {
    return (
      <Screen ambient centered onBack={close}>
        <EmptyState
          emoji="💚"
          title="Merci beaucoup !"
          message="On lit chaque message : ton avis nous aide à améliorer Tivaro."
          action={{ label: 'Fermer', onPress: close }}
        />
      </Screen>
    );
  }

  return (
    <Screen
      ambient
      onBack={close}
      footer={
        <Button label="Envoyer" icon={Send} onPress={send} loading={sending.busy} disabled={text.trim() === ''} />
      }
    >
      <View style={styles.body}>
        <View style={styles.header}>
          <Text variant="titleXL" accessibilityRole="header">
            Donner mon avis
          </Text>
          <Text variant="body" tone="secondary">
            Un bug, une idée, une envie ? Dis-nous tout, même en deux mots.
          </Text>
        </View>

        <Text variant="bodyStrong">{`Ton ressenti ${ratingLineEnd(rating)}`}</Text>
        <View style={styles.faces} accessibilityRole="radiogroup">
          {FEEDBACK_RATINGS.map((face) => {
            const selected = rating === face.value;
            return (
              <ScalePressable
                key={face.value}
                onPress={() => choose(face.value)}
                accessibilityRole="radio"
                accessibilityLabel={face.label}
                accessibilityState={{ selected, checked: selected }}
                aria-selected={selected}
                style={[styles.face, selected ? styles.chosen : null]}
              >
                <Text allowFontScaling={false} style={styles.emoji}>
                  {face.emoji}
                </Text>
              </ScalePressable>
            );
          })}
        </View>

        <Input
          label="Ton message"
          placeholder="Ce que tu aimes, ce qui coince…"
          multiline
          maxLength={FEEDBACK_MAX_LENGTH}
          hint={`${text.length} / ${FEEDBACK_MAX_LENGTH}`}
          value={text}
          onChangeText={edit}
        />
        <FormMessage message={message} />
      </View>
    </Screen>
  );
}
