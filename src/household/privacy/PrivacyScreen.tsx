import { useRouter } from 'expo-router';
import Cloud from 'lucide-react-native/icons/cloud';
import Database from 'lucide-react-native/icons/database';
import Download from 'lucide-react-native/icons/download';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Share2 from 'lucide-react-native/icons/share-2';
import { useState } from 'react';
import { View } from 'react-native';

import { Button, Card, Screen } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import type { IconComponent } from '@/foundation/kit/icon';
import { useOneAtATime } from '@/foundation/kit/useOneAtATime';
import { haptics, Text, useTheme, useThemedStyles } from '@/foundation/theme';

import { EXPORT_FAILED, exportFileName, exportText } from './dataExport';
import { exportMyData } from './privacyData';
import { PRIVACY_SECTIONS, type PrivacyIcon } from './privacySections';
import { shareExportFile } from './shareExportFile';

const ICONS: Record<PrivacyIcon, IconComponent> = {
  database: Database,
  share: Share2,
  cloud: Cloud,
  speech: MessageCircle,
};
const BULLET = 6;

/**
 * What the app keeps and shares, in plain words, and the download of all the
 * user's data as one JSON file through the share sheet.
 */
export default function PrivacyScreen() {
  const router = useRouter();
  const { colors, sizes } = useTheme();
  const [message, setMessage] = useState<string | null>(null);
  const exporting = useOneAtATime();

  const styles = useThemedStyles(({ colors: c, spacing }) => ({
    body: { gap: spacing.lg },
    header: { gap: spacing.sm },
    cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
    cardTitle: { flex: 1 },
    items: { gap: spacing.sm },
    item: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
    // Centred on the first line of body text.
    bullet: { width: BULLET, height: BULLET, borderRadius: BULLET / 2, backgroundColor: c.primary, marginTop: 9 },
    itemText: { flex: 1 },
    actions: { gap: spacing.md },
  }));

  async function exportData() {
    setMessage(null);
    await exporting.run(
      async () => {
        const value = await exportMyData();
        await shareExportFile(exportFileName(new Date()), exportText(value));
      },
      () => {
        // The backend, the file and the share sheet all fail with the same sentence.
        haptics.warning();
        setMessage(EXPORT_FAILED);
      },
    );
  }

  return (
    <Screen ambient onBack={() => router.back()}>
      <View style={styles.body}>
        <View style={styles.header}>
          <Text variant="titleXL" accessibilityRole="header">
            Mes données
          </Text>
          <Text variant="body" tone="secondary">
            Le minimum pour que l’app fonctionne, rien de plus.
          </Text>
        </View>

        {PRIVACY_SECTIONS.map((section) => {
          const Icon = ICONS[section.icon];
          return (
            <Card key={section.icon}>
              <View style={styles.cardHead}>
                <Icon size={sizes.icon.md} color={colors.primary} strokeWidth={sizes.iconStroke} />
                <Text variant="titleM" accessibilityRole="header" style={styles.cardTitle}>
                  {section.title}
                </Text>
              </View>
              <View style={styles.items}>
                {section.items.map((item) => (
                  <View key={item} style={styles.item}>
                    <View style={styles.bullet} />
                    <Text variant="body" style={styles.itemText}>
                      {item}
                    </Text>
                  </View>
                ))}
              </View>
            </Card>
          );
        })}

        <View style={styles.actions}>
          <Button label="Télécharger mes données" icon={Download} onPress={exportData} loading={exporting.busy} />
          <FormMessage message={message} />
          <Button label="Donner mon avis" icon={MessageCircle} variant="secondary" onPress={() => router.push('/feedback')} />
        </View>
      </View>
    </Screen>
  );
}
