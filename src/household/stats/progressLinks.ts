// The cards under "Aller plus loin": the other progress screens, in order.
import type { Href } from 'expo-router';
import Apple from 'lucide-react-native/icons/apple';
import Award from 'lucide-react-native/icons/award';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import Tag from 'lucide-react-native/icons/tag';

import type { IconComponent } from '@/foundation/kit/icon';

export interface ProgressLink {
  icon: IconComponent;
  title: string;
  text: string;
  route: Href;
}

export const PROGRESS_LINKS: readonly ProgressLink[] = [
  { icon: Apple, title: 'Mon assiette', text: 'Cercles de nutrition et conseils', route: '/nutrition' },
  { icon: ShoppingBag, title: 'Mes habitudes', text: 'Dépenses, magasins, produits favoris', route: '/habits' },
  { icon: Tag, title: 'Meilleurs prix', text: 'Compare un produit entre magasins', route: '/prices' },
  { icon: SlidersHorizontal, title: 'Mes objectifs', text: 'Protéines, calories, fruits et légumes', route: '/goals' },
  { icon: Award, title: 'Mes badges', text: 'Défis anti-gaspi et progrès', route: '/badges' },
];
