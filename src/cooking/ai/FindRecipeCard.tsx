import { useRouter } from 'expo-router';
import Camera from 'lucide-react-native/icons/camera';
import Images from 'lucide-react-native/icons/images';
import Search from 'lucide-react-native/icons/search';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { AiCallError, type ImagePayload } from '@/foundation/ai/invokeAi';
import { Button, Card, Input } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useOneAtATime } from '@/foundation/kit/useOneAtATime';
import { haptics, Text, useTheme, useThemedStyles } from '@/foundation/theme';

import { dishName, FIND_MESSAGES, isSearchableName, photoPayload, type FindMode } from './dishFinder';
import { pickDishPhoto } from './dishPhoto';
import { findRecipe } from './recipeAi';

/** The card at the top of the catalogue: a dish's name, a photo of it, or both, and its recipe opens. */
export function FindRecipeCard() {
  const router = useRouter();
  const { colors, sizes } = useTheme();
  const [dish, setDish] = useState('');
  // The keyboard's search key may fire before a render shows the text.
  const typed = useRef('');
  const [running, setRunning] = useState<FindMode | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // One search at a time, whatever starts it: the buttons, or the keyboard's key meanwhile.
  const search = useOneAtATime();

  const changeDish = (text: string) => {
    typed.current = text;
    setDish(text);
  };

  const find = (mode: FindMode) =>
    search.run(async () => {
      const name = dishName(typed.current);
      setMessage(null);
      let photo: ImagePayload | null = null;
      if (mode === 'name') {
        if (!isSearchableName(name)) {
          setMessage(FIND_MESSAGES.nameTooShort);
          return;
        }
      } else {
        const picked = await pickDishPhoto(mode);
        if (!search.isMounted()) return;
        if (picked.status === 'denied') {
          setMessage(FIND_MESSAGES.cameraDenied);
          return;
        }
        if (picked.status === 'cancelled') return;
        photo = photoPayload(picked);
        if (!photo) {
          setMessage(FIND_MESSAGES.photoUnreadable);
          return;
        }
      }

      setRunning(mode);
      // The "Photo" button, a primary one, has given its own light feedback on the press.
      if (mode !== 'camera') haptics.light();
      try {
        const id = await findRecipe(name, photo);
        if (!search.isMounted()) return;
        haptics.success();
        changeDish('');
        router.push({ pathname: '/recipe/[id]', params: { id } });
      } catch (error) {
        if (!search.isMounted()) return;
        haptics.warning();
        setMessage(error instanceof AiCallError ? error.message : FIND_MESSAGES.failed);
      } finally {
        if (search.isMounted()) setRunning(null);
      }
    }, () => setMessage(FIND_MESSAGES.failed));

  const styles = useThemedStyles((theme) => ({
    card: { gap: theme.spacing.md },
    head: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
    title: { flex: 1 },
    buttons: { flexDirection: 'row', gap: theme.spacing.sm },
    half: { flex: 1 },
  }));
  // The running button shows its loading state; the others are disabled meanwhile.
  const busy = running !== null;

  return (
    <Card variant="glass" style={styles.card}>
      <View style={styles.head}>
        <Sparkles size={sizes.icon.md} color={colors.primary} strokeWidth={sizes.iconStroke} />
        <Text variant="titleM" style={styles.title}>
          Retrouver la recette d’un plat
        </Text>
      </View>
      <Text variant="caption" tone="secondary">
        Un plat vu au resto, chez des amis ou sur les réseaux ? Prends-le en photo ou écris son nom : on te donne la recette.
      </Text>
      <Input
        value={dish}
        onChangeText={changeDish}
        placeholder="Nom du plat (facultatif avec une photo)"
        maxLength={100}
        returnKeyType="search"
        accessibilityLabel="Nom du plat"
        onSubmitEditing={() => void find('name')}
      />
      <View style={styles.buttons}>
        <View style={styles.half}>
          <Button
            label="Photo"
            icon={Camera}
            loading={running === 'camera'}
            disabled={busy && running !== 'camera'}
            onPress={() => void find('camera')}
          />
        </View>
        <View style={styles.half}>
          <Button
            label="Galerie"
            icon={Images}
            variant="secondary"
            loading={running === 'gallery'}
            disabled={busy && running !== 'gallery'}
            onPress={() => void find('gallery')}
          />
        </View>
      </View>
      <Button
        label="Chercher par le nom"
        icon={Search}
        variant="ghost"
        loading={running === 'name'}
        disabled={running === 'name' ? false : busy || !isSearchableName(dish)}
        onPress={() => void find('name')}
      />
      <FormMessage message={message} />
    </Card>
  );
}
