import { useRouter } from 'expo-router';
import Plus from 'lucide-react-native/icons/plus';
import Trash2 from 'lucide-react-native/icons/trash';
import Users from 'lucide-react-native/icons/users';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Alert, Linking, RefreshControl, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sentenceOf } from '@/foundation/backend/BackendError';
import { AmbientBackground, Button, Chip, EmptyState, IconButton, Input, Skeleton } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { RevealScrollView } from '@/foundation/kit/RevealScrollView';
import { riseIn } from '@/foundation/kit/riseIn';
import { useOneAtATime, useOnePerKey } from '@/foundation/kit/useOneAtATime';
import { useLatestLoad } from '@/foundation/lifecycle/useLatestLoad';
import { ignoreFailure } from '@/foundation/logging/logFailure';
import { useProfile } from '@/foundation/session/ProfileProvider';
import { frenchSpacing, haptics, Text, useTheme, useThemedStyles } from '@/foundation/theme';
import { NOTIFICATIONS_SUPPORTED, requestPermission } from '@/pantry/reminders/reminders';
import { ESSENTIALS, GROUP_LABELS, type EssentialItem } from '@/shopping/essentials/essentials';
import type { ShoppingItemDraft, ShoppingItemRecord } from '@/shopping/list/shoppingItem';
import { useShopping } from '@/shopping/list/ShoppingProvider';
import {
  disableStoreReminder,
  enableStoreReminder,
  getSavedStore,
  STORE_REMINDER_SUPPORTED,
} from '@/shopping/store/storeReminder';

import { ItemRow } from './ItemRow';
import {
  CATALOGUE_GROUPS,
  dueChipLabel,
  listCountText,
  reminderPatch,
  STORE_MESSAGES,
  type ReminderChange,
} from './shoppingScreenModel';
import { ShoppingRemindersCard } from './ShoppingRemindersCard';

const askNotificationPermission = async () => {
  // The answer does not matter here; a refusal must not stop the change (it never throws: its failure is a refusal).
  if (NOTIFICATIONS_SUPPORTED) await requestPermission();
};

/** The shopping tab: the shared list, the essentials due soon, the basket, the catalogue and the reminders. */
export function ShoppingScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { sizes, spacing } = useTheme();
  const { items, dueEssentials, isLoading, error, reload, add, toggle, remove, clearChecked } = useShopping();
  const { profile, update } = useProfile();

  const [text, setText] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [catalogueOpen, setCatalogueOpen] = useState(false);
  // The same item is never added twice at once, whichever of the field or a chip asks.
  const adding = useOnePerKey();
  const storeSwitch = useOneAtATime();
  // The store saved on this phone, read once; none until then, and when the read fails (it traces that itself).
  const { data: store, setData: setStore } = useLatestLoad(getSavedStore, []);

  const list = useMemo(() => items.filter((item) => !item.checked_at), [items]);
  const basket = useMemo(() => items.filter((item) => item.checked_at), [items]);
  const keysOnList = useMemo(() => new Set(list.map((item) => item.essential_key).filter(Boolean)), [list]);

  /** A failure's sentence in the form message, with the warning. */
  const fail = useCallback((failure: unknown) => {
    haptics.warning();
    setMessage(sentenceOf(failure, 'Action impossible.'));
  }, []);

  const run = useCallback(
    async (action: () => Promise<void> | void) => {
      setMessage(null);
      try {
        await action();
      } catch (failure) {
        fail(failure);
      }
    },
    [fail],
  );

  /** Adds unless the same item is already being added, then `done`. */
  const addOnce = (key: string, drafts: ShoppingItemDraft[], done: () => void) => {
    setMessage(null);
    return adding.run(
      key,
      async () => {
        await add(drafts);
        done();
      },
      fail,
    );
  };

  const submit = async () => {
    const name = text.trim();
    if (name === '') {
      setMessage(null);
      return;
    }
    await addOnce(`name:${name}`, [{ name }], () => {
      setText('');
      haptics.light();
    });
  };

  const addEssential = (essential: EssentialItem) =>
    addOnce(`essential:${essential.key}`, [{ name: essential.label, category: 'household', essential_key: essential.key }], () =>
      haptics.light(),
    );

  const toggleItem = (item: ShoppingItemRecord) =>
    void run(() => {
      haptics.selection();
      return toggle(item);
    });

  const removeItem = (item: ShoppingItemRecord) => void run(() => remove(item.id));

  const changeReminder = (change: ReminderChange) =>
    run(async () => {
      // The chips give their own feedback.
      if (change.kind === 'off') haptics.selection();
      if (change.kind === 'day') await askNotificationPermission();
      await update(reminderPatch(change, profile));
    });

  const toggleStore = () =>
    storeSwitch.run(
      async () => {
        setMessage(null);
        if (store) {
          await disableStoreReminder();
          setStore(null);
          return;
        }
        await askNotificationPermission();
        const answer = await enableStoreReminder();
        if (answer === 'ok') {
          haptics.success();
          setStore(await getSavedStore());
        } else if (answer === 'background-denied') {
          Alert.alert(frenchSpacing(STORE_MESSAGES.alertTitle), frenchSpacing(STORE_MESSAGES.alertMessage), [
            { text: 'Plus tard', style: 'cancel' },
            {
              text: 'Ouvrir les réglages',
              onPress: () => void Linking.openSettings().catch(ignoreFailure('Réglages non ouverts :')),
            },
          ]);
        } else {
          setMessage(STORE_MESSAGES.foregroundDenied);
        }
      },
      () => setMessage(STORE_MESSAGES.failed),
    );

  const styles = useThemedStyles((theme) => ({
    root: { flex: 1, backgroundColor: theme.colors.background },
    content: { paddingHorizontal: theme.spacing.xl },
    column: { gap: theme.spacing.xl },
    header: { gap: theme.spacing.xs, alignItems: 'flex-start' },
    addRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
    addField: { flex: 1 },
    section: { gap: theme.spacing.md },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.sm },
    rows: { gap: theme.spacing.xs },
    group: { gap: theme.spacing.sm },
  }));

  return (
    <View testID="shopping-screen" style={styles.root}>
      <AmbientBackground />
      {/* A message answers presses all down the page (a tick, the reminders, the store): it brings itself into view. */}
      <RevealScrollView
        testID="shopping-scroll"
        contentStyle={styles.column}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + spacing.lg, paddingBottom: sizes.tabBar + insets.bottom + spacing.xl },
        ]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
      >
        <View style={styles.header}>
          <Text variant="titleXL" accessibilityRole="header">
            Courses
          </Text>
          <Text tone="secondary">{listCountText(list.length)}</Text>
          <Button
            label="Partager avec mon foyer"
            variant="ghost"
            icon={Users}
            fullWidth={false}
            onPress={() => router.push('/household')}
          />
        </View>

        <View style={styles.addRow}>
          <View style={styles.addField}>
            <Input
              value={text}
              onChangeText={setText}
              placeholder="Ajouter un article…"
              maxLength={80}
              accessibilityLabel="Article à ajouter"
              returnKeyType="done"
              // The field keeps the keyboard after Enter, so that items can be typed one after another.
              submitBehavior="submit"
              blurOnSubmit={false}
              onSubmitEditing={() => void submit()}
            />
          </View>
          <IconButton
            icon={Plus}
            accessibilityLabel="Ajouter à la liste"
            disabled={text.trim() === ''}
            onPress={() => void submit()}
          />
        </View>

        <FormMessage message={message ?? error} />

        {dueEssentials.length > 0 ? (
          <Animated.View entering={riseIn()} style={styles.section}>
            <SectionHead title="À racheter bientôt" />
            <Text variant="caption" tone="secondary">
              D’après tes tickets et ta liste. Touche pour l’ajouter.
            </Text>
            <View style={styles.chips}>
              {dueEssentials.map((status) => (
                <Chip
                  key={status.essential.key}
                  label={dueChipLabel(status)}
                  icon={Plus}
                  onPress={() => void addEssential(status.essential)}
                />
              ))}
            </View>
          </Animated.View>
        ) : null}

        <View style={styles.section}>
          <SectionHead title="Ma liste" />
          {isLoading ? (
            <View style={styles.rows}>
              <Skeleton height={52} />
              <Skeleton height={52} />
              <Skeleton height={52} />
            </View>
          ) : list.length === 0 ? (
            <EmptyState
              emoji="🧺"
              title="Rien à acheter"
              message="Ajoute un article, ou pioche dans les produits du quotidien ci-dessous."
            />
          ) : (
            <View style={styles.rows}>
              {list.map((item, index) => (
                <Animated.View key={item.id} entering={riseIn(30 * index)}>
                  <ItemRow item={item} onToggle={() => toggleItem(item)} onRemove={() => removeItem(item)} />
                </Animated.View>
              ))}
            </View>
          )}
        </View>

        {basket.length > 0 ? (
          <View style={styles.section}>
            <SectionHead title={`Dans le panier (${basket.length})`}>
              <Button
                label="Vider"
                variant="ghost"
                icon={Trash2}
                fullWidth={false}
                onPress={() => void run(clearChecked)}
              />
            </SectionHead>
            <View style={styles.rows}>
              {basket.map((item) => (
                <ItemRow key={item.id} item={item} onToggle={() => toggleItem(item)} onRemove={() => removeItem(item)} />
              ))}
            </View>
          </View>
        ) : null}

        <View style={styles.section}>
          <SectionHead title="Produits du quotidien">
            <Button
              label={catalogueOpen ? 'Masquer' : 'Afficher'}
              variant="ghost"
              fullWidth={false}
              onPress={() => setCatalogueOpen((open) => !open)}
            />
          </SectionHead>
          <Text variant="caption" tone="secondary">
            Javel, lessive, papier toilette… ce qu’on oublie le plus souvent.
          </Text>
          {catalogueOpen
            ? CATALOGUE_GROUPS.map((group) => (
                <View key={group} style={styles.group}>
                  <Text variant="bodyStrong" accessibilityRole="header">
                    {GROUP_LABELS[group]}
                  </Text>
                  <View style={styles.chips}>
                    {ESSENTIALS.filter((essential) => essential.group === group).map((essential) => {
                      const onList = keysOnList.has(essential.key);
                      return (
                        <Chip
                          key={essential.key}
                          label={essential.label}
                          selected={onList}
                          icon={Plus}
                          onPress={onList ? undefined : () => void addEssential(essential)}
                        />
                      );
                    })}
                  </View>
                </View>
              ))
            : null}
        </View>

        <ShoppingRemindersCard
          shoppingDay={profile?.shopping_day ?? null}
          shoppingHour={profile?.shopping_hour ?? null}
          onReminderChange={(change) => void changeReminder(change)}
          storeSupported={STORE_REMINDER_SUPPORTED}
          store={store}
          storeBusy={storeSwitch.busy}
          onToggleStore={() => void toggleStore()}
        />
      </RevealScrollView>
    </View>
  );
}

export default ShoppingScreen;

function SectionHead({ title, children }: { title: string; children?: ReactNode }) {
  const styles = useThemedStyles((theme) => ({
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: theme.spacing.sm },
    title: { flex: 1 },
  }));
  return (
    <View style={styles.head}>
      <Text variant="titleM" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {children}
    </View>
  );
}
