import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { sentenceOf } from '@/foundation/backend/BackendError';
import { Card, EmptyState, Screen, Skeleton } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useLatestLoad } from '@/foundation/lifecycle/useLatestLoad';
import { Text, useThemedStyles } from '@/foundation/theme';

import { ADMIN_MESSAGES, fetchAdminFeedback } from './adminData';
import { feedbackCaption, feedbackSender, feedbackSubtitle, ratingFace } from './adminFeedback';
import { AdminGuard } from './AdminGuard';

const PLACEHOLDERS = 3;
const PLACEHOLDER_HEIGHT = 96;
const FACE_SIZE = 22;

/** What users wrote from the feedback screen, newest first, with the average rating. */
export function AdminFeedback() {
  const router = useRouter();
  const { data: rows, error } = useLatestLoad(fetchAdminFeedback, []);
  const message = error === null ? null : sentenceOf(error, ADMIN_MESSAGES.feedback);

  const styles = useThemedStyles(({ spacing }) => ({
    body: { gap: spacing.lg },
    header: { gap: spacing.sm },
    list: { gap: spacing.md },
    card: { gap: spacing.sm },
    top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    face: { fontSize: FACE_SIZE, lineHeight: FACE_SIZE + 6 },
    sender: { flex: 1, gap: 2 },
  }));

  let list = null;
  if (rows === null) {
    if (!message) {
      list = Array.from({ length: PLACEHOLDERS }, (_, index) => <Skeleton key={index} height={PLACEHOLDER_HEIGHT} />);
    }
  } else if (rows.length === 0) {
    list = <EmptyState emoji="📭" title="Pas encore d’avis" message="Ils apparaîtront ici dès qu’un testeur en enverra." />;
  } else {
    list = rows.map((row) => {
      const face = ratingFace(row.rating);
      return (
        <Card key={row.id} style={styles.card}>
          <View style={styles.top}>
            {face ? (
              <Text allowFontScaling={false} style={styles.face} accessibilityLabel={`Note ${row.rating} sur 5`}>
                {face}
              </Text>
            ) : null}
            <View style={styles.sender}>
              <Text variant="bodyStrong" numberOfLines={1} selectable>
                {feedbackSender(row)}
              </Text>
              <Text variant="caption" tone="secondary">
                {feedbackCaption(row)}
              </Text>
            </View>
          </View>
          <Text variant="body" selectable>
            {row.message}
          </Text>
        </Card>
      );
    });
  }

  return (
    <Screen ambient onBack={() => router.back()}>
      <View style={styles.body}>
        <View style={styles.header}>
          <Text variant="titleXL" accessibilityRole="header">
            Avis des testeurs
          </Text>
          <Text variant="body" tone="secondary">
            {feedbackSubtitle(rows)}
          </Text>
        </View>
        <FormMessage message={message} />
        <View style={styles.list}>{list}</View>
      </View>
    </Screen>
  );
}

export default function AdminFeedbackScreen() {
  return (
    <AdminGuard>
      <AdminFeedback />
    </AdminGuard>
  );
}
