import { useRouter, type Href } from 'expo-router';
import Apple from 'lucide-react-native/icons/apple';
import Camera from 'lucide-react-native/icons/camera';
import Search from 'lucide-react-native/icons/search';
import ShoppingBasket from 'lucide-react-native/icons/shopping-basket';
import Users from 'lucide-react-native/icons/users';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { BottomSheet, Button } from '@/foundation/kit';
import type { IconComponent } from '@/foundation/kit/icon';
import { useIsMounted } from '@/foundation/lifecycle/useIsMounted';
import { ignoreFailure } from '@/foundation/logging/logFailure';
import { Text, useTheme, useThemedStyles } from '@/foundation/theme';

import { readWhatsNewStamp, writeWhatsNewStamp } from './whatsNewStamp';

/** The release whose news the sheet shows; a new value shows the sheet again. */
export const WHATS_NEW_STAMP = '2026-11-28';

export interface WhatsNewItem {
  icon: IconComponent;
  title: string;
  text: string;
  route: Href;
}

export const WHATS_NEW_ITEMS: readonly WhatsNewItem[] = [
  { icon: ShoppingBasket, title: 'Liste de courses', text: 'Avec la javel, le PQ et la lessive qu’on oublie toujours.', route: '/shopping' },
  {
    icon: Search,
    title: 'Catalogue de recettes',
    text: 'Recherche, filtres et curseurs protéines / glucides / lipides.',
    route: '/recipes',
  },
  { icon: Apple, title: 'Mon assiette', text: 'Note ce que tu as préparé et suis ton équilibre.', route: '/nutrition' },
  { icon: Users, title: 'Foyer partagé', text: 'Un frigo et une liste en commun avec ton foyer.', route: '/household' },
  { icon: Camera, title: 'Date en photo', text: 'Photographie la date imprimée, l’app la lit pour toi.', route: '/add' },
];

/** The news of this release, shown once: it decides by itself whether to open. */
export function WhatsNewSheet() {
  const router = useRouter();
  const { colors, sizes } = useTheme();
  const [visible, setVisible] = useState(false);
  const styles = useThemedStyles((theme) => ({
    list: { gap: theme.spacing.md, marginBottom: theme.spacing.xl },
    row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md },
    square: {
      width: 36,
      height: 36,
      borderRadius: theme.radius.button - 6,
      backgroundColor: theme.colors.primarySoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flex: 1, gap: 2 },
  }));

  const isMounted = useIsMounted();
  useEffect(() => {
    readWhatsNewStamp()
      .then((seen) => {
        if (isMounted() && seen !== WHATS_NEW_STAMP) setVisible(true);
      })
      .catch(ignoreFailure('Nouveautés vues non lues :'));
  }, [isMounted]);

  const close = useCallback(() => {
    setVisible(false);
    void writeWhatsNewStamp(WHATS_NEW_STAMP);
  }, []);

  return (
    <BottomSheet visible={visible} onClose={close} title="Quoi de neuf ?" subtitle="Les nouveautés de cette version.">
      <View style={styles.list}>
        {WHATS_NEW_ITEMS.map(({ icon: Icon, title, text, route }) => (
          <Pressable
            key={title}
            accessibilityRole="button"
            accessibilityLabel={`${title} : ${text}`}
            onPress={() => {
              close();
              router.push(route);
            }}
            style={styles.row}
          >
            <View style={styles.square}>
              <Icon size={sizes.icon.sm + 2} color={colors.primary} strokeWidth={sizes.iconStroke} />
            </View>
            <View style={styles.texts}>
              <Text variant="bodyStrong">{title}</Text>
              <Text variant="caption" tone="secondary">
                {text}
              </Text>
            </View>
          </Pressable>
        ))}
      </View>
      <Button label="C’est parti" onPress={close} />
    </BottomSheet>
  );
}
