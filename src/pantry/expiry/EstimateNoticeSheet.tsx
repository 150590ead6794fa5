import { ScrollView, useWindowDimensions, View } from 'react-native';

import { BottomSheet, Button } from '@/foundation/kit';
import { spacing, Text, useThemedStyles, type ThemeContextValue } from '@/foundation/theme';

import {
  ESTIMATE_NOTICE_ACCEPT,
  ESTIMATE_NOTICE_POINTS,
  ESTIMATE_NOTICE_SUBTITLE,
  ESTIMATE_NOTICE_TITLE,
} from './estimateNotice';

export interface EstimateNoticeSheetProps {
  visible: boolean;
  saving: boolean;
  error: string | null;
  declineLabel: string;
  onAccept: () => void;
  onDecline: () => void;
}

/** The part of the window the four points may take before they scroll on their own. */
const POINTS_SHARE = 0.45;

export function EstimateNoticeSheet({ visible, saving, error, declineLabel, onAccept, onDecline }: EstimateNoticeSheetProps) {
  const styles = useThemedStyles(makeStyles);
  const { height } = useWindowDimensions();
  return (
    <BottomSheet visible={visible} onClose={onDecline} title={ESTIMATE_NOTICE_TITLE} subtitle={ESTIMATE_NOTICE_SUBTITLE}>
      {/* On a phone too short for the whole text, the points scroll and both
          answers stay in view, rather than the second one cut at the sheet's edge. */}
      <ScrollView
        style={{ maxHeight: height * POINTS_SHARE }}
        contentContainerStyle={styles.points}
        nestedScrollEnabled
        bounces={false}
        showsVerticalScrollIndicator
      >
        {ESTIMATE_NOTICE_POINTS.map((point) => (
          <View key={point} style={styles.point}>
            <View style={styles.bullet} />
            <Text style={styles.pointText}>{point}</Text>
          </View>
        ))}
      </ScrollView>
      {error ? (
        <Text tone="expired" style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button label={ESTIMATE_NOTICE_ACCEPT} loading={saving} onPress={onAccept} />
        <Button label={declineLabel} variant="secondary" disabled={saving} onPress={onDecline} />
      </View>
    </BottomSheet>
  );
}

const makeStyles = ({ colors }: ThemeContextValue) => ({
  points: { gap: spacing.md },
  point: { flexDirection: 'row' as const, alignItems: 'flex-start' as const, gap: spacing.md },
  bullet: { width: 6, height: 6, borderRadius: 3, marginTop: 9, backgroundColor: colors.primary },
  pointText: { flex: 1 },
  error: { marginTop: spacing.lg },
  actions: { gap: spacing.sm, marginTop: spacing.xl },
});
