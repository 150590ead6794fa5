import { useRouter, type Href } from 'expo-router';
import Camera from 'lucide-react-native/icons/camera';
import CookingPot from 'lucide-react-native/icons/cooking-pot';
import Receipt from 'lucide-react-native/icons/receipt';
import ScanBarcode from 'lucide-react-native/icons/scan-barcode';
import SquarePen from 'lucide-react-native/icons/square-pen';
import { View } from 'react-native';

import { BottomSheet, Card } from '@/foundation/kit';
import type { IconComponent } from '@/foundation/kit/icon';
import { Text, useTheme, useThemedStyles } from '@/foundation/theme';

export interface AddMethod {
  key: 'barcode' | 'photo' | 'receipt' | 'manual' | 'meal';
  icon: IconComponent;
  title: string;
  subtitle: string;
  route: Href;
}

/** The ways to add products, in the sheet's order. */
export const ADD_METHODS: readonly AddMethod[] = [
  { key: 'barcode', icon: ScanBarcode, title: 'Scanner un code-barres', subtitle: 'Le plus rapide pour un produit', route: '/scan' },
  {
    key: 'photo',
    icon: Camera,
    title: 'Photographier mes produits',
    subtitle: 'Tes courses en une photo, l’IA les reconnaît',
    route: '/receipt?mode=photo',
  },
  { key: 'receipt', icon: Receipt, title: 'Photographier un ticket', subtitle: 'Toutes tes courses d’un coup', route: '/receipt' },
  { key: 'manual', icon: SquarePen, title: 'Saisir à la main', subtitle: 'Fruits, légumes, vrac…', route: '/add' },
  { key: 'meal', icon: CookingPot, title: 'J’ai préparé un plat', subtitle: 'Note ton repas, retire les produits utilisés', route: '/meal' },
];

export interface AddProductSheetProps {
  visible: boolean;
  onClose: () => void;
}

export function AddProductSheet({ visible, onClose }: AddProductSheetProps) {
  const router = useRouter();
  const { colors, sizes } = useTheme();
  const styles = useThemedStyles((theme) => ({
    list: { gap: theme.spacing.sm },
    row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md },
    square: {
      width: theme.sizes.touchTarget,
      height: theme.sizes.touchTarget,
      borderRadius: theme.radius.button - 4,
      backgroundColor: theme.colors.primarySoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flex: 1, gap: 2 },
  }));

  return (
    <BottomSheet visible={visible} onClose={onClose} title="Ajouter" subtitle="Comment veux-tu ajouter tes produits ?">
      <View style={styles.list}>
        {ADD_METHODS.map(({ key, icon: Icon, title, subtitle, route }) => (
          <Card
            key={key}
            variant="muted"
            accessibilityLabel={title}
            onPress={() => {
              onClose();
              router.push(route);
            }}
          >
            <View style={styles.row}>
              <View style={styles.square}>
                <Icon size={sizes.icon.md} color={colors.primary} strokeWidth={sizes.iconStroke} />
              </View>
              <View style={styles.texts}>
                <Text variant="bodyStrong">{title}</Text>
                <Text variant="caption" tone="secondary">
                  {subtitle}
                </Text>
              </View>
            </View>
          </Card>
        ))}
      </View>
    </BottomSheet>
  );
}
