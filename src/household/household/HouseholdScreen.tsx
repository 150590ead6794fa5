import { useRouter } from 'expo-router';
import Copy from 'lucide-react-native/icons/copy';
import House from 'lucide-react-native/icons/house';
import LogOut from 'lucide-react-native/icons/log-out';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Share2 from 'lucide-react-native/icons/share-2';
import UserPlus from 'lucide-react-native/icons/user-plus';
import Users from 'lucide-react-native/icons/users';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { BackendError } from '@/foundation/backend/BackendError';
import { Button, Card, Input, Screen, Skeleton } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import type { IconComponent } from '@/foundation/kit/icon';
import { useOneAtATime } from '@/foundation/kit/useOneAtATime';
import { useIsMounted } from '@/foundation/lifecycle/useIsMounted';
import { useLatestLoad } from '@/foundation/lifecycle/useLatestLoad';
import { ignoreFailure } from '@/foundation/logging/logFailure';
import { haptics, Text, useTheme, useThemedStyles } from '@/foundation/theme';
import { useInventoryContext } from '@/pantry/inventory/InventoryProvider';
import { useShopping } from '@/shopping/list/ShoppingProvider';

import { copyText } from './copyText';
import {
  CODE_LENGTH,
  NAME_MAX_LENGTH,
  cleanInviteCode,
  codeLabel,
  inviteMessage,
  isOwner,
  memberInitial,
  readsAsFrench,
  type HouseholdMember,
  type HouseholdRecord,
} from './household';
import {
  HOUSEHOLD_MESSAGES,
  createHousehold,
  fetchMyHousehold,
  joinHousehold,
  leaveHousehold,
  regenerateInviteCode,
} from './householdData';
import { shareMessage } from './shareMessage';

type BusyAction = 'create' | 'join' | 'regen' | 'leave';

/** How long the copy button says "Copié". */
export const COPIED_MS = 1500;

/** A failure's sentence: the backend's French refusal as it came, else the generic one. */
function failureText(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  if (typeof message !== 'string' || message === '') return HOUSEHOLD_MESSAGES.failed;
  return failure instanceof BackendError || readsAsFrench(message) ? message : HOUSEHOLD_MESSAGES.failed;
}

/** The household: its code and members, or the ways to create or join one. */
export function HouseholdScreen() {
  const router = useRouter();
  const { reload: reloadInventory } = useInventoryContext();
  const { reload: reloadShopping } = useShopping();

  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState<BusyAction | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  // One action at a time, whichever button starts it.
  const guard = useOneAtATime();
  const isMounted = useIsMounted();
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Read once when the screen opens; the household's own actions then set it.
  const { data: read, setData: setRead } = useLatestLoad(
    async () => ({ found: await fetchMyHousehold().catch(ignoreFailure('Foyer non lu :', null)) }),
    [],
  );
  const household = read === null ? 'loading' : read.found;
  const setHousehold = (next: HouseholdRecord | null) => setRead({ found: next });

  useEffect(
    () => () => {
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    },
    [],
  );

  /** The backend shows other rows now: both shared lists load again. */
  const refreshShared = useCallback(async () => {
    await Promise.all([reloadInventory(), reloadShopping()]);
  }, [reloadInventory, reloadShopping]);

  const run = (action: BusyAction, procedure: () => Promise<HouseholdRecord | null>) =>
    guard.run(
      async () => {
        setBusy(action);
        setMessage(null);
        let next: HouseholdRecord | null;
        try {
          next = await procedure();
        } catch (failure) {
          if (!isMounted()) return;
          setBusy(null);
          haptics.warning();
          setMessage(failureText(failure));
          return;
        }
        if (!isMounted()) return;
        setBusy(null);
        haptics.success();
        setHousehold(next);
        await refreshShared();
      },
      () => undefined,
    );

  const leave = () =>
    guard.run(
      async () => {
        setBusy('leave');
        try {
          await leaveHousehold();
        } catch {
          if (!isMounted()) return;
          setBusy(null);
          setMessage(HOUSEHOLD_MESSAGES.leave);
          return;
        }
        if (!isMounted()) return;
        setBusy(null);
        setHousehold(null);
        await refreshShared();
      },
      () => undefined,
    );

  const share = (shown: HouseholdRecord) => void shareMessage(inviteMessage(shown));

  const copy = async (shown: HouseholdRecord) => {
    await copyText(shown.invite_code);
    if (!isMounted()) return;
    haptics.selection();
    setCopied(true);
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => {
      copiedTimer.current = null;
      if (isMounted()) setCopied(false);
    }, COPIED_MS);
  };

  const styles = useThemedStyles((theme) => ({
    head: { gap: theme.spacing.xs, marginBottom: theme.spacing.xl },
    body: { gap: theme.spacing.lg },
    card: { gap: theme.spacing.md },
    code: { fontSize: 36, lineHeight: 44, letterSpacing: 8, textAlign: 'center', marginVertical: theme.spacing.sm },
    pair: { flexDirection: 'row', gap: theme.spacing.sm },
    half: { flex: 1 },
    members: { gap: theme.spacing.md },
  }));

  return (
    <Screen onBack={() => router.back()} ambient>
      <View style={styles.head}>
        <Text variant="titleXL" accessibilityRole="header">
          Mon foyer
        </Text>
        <Text tone="secondary">
          Partage ton frigo et ta liste de courses avec ceux qui vivent avec toi. Chacun voit, ajoute et coche les mêmes
          produits.
        </Text>
      </View>

      <View style={styles.body}>
        {household === 'loading' ? (
          <Skeleton height={180} />
        ) : household ? (
          <>
            <Card style={styles.card}>
              <CardTitle icon={House} title={household.name} />
              <Text tone="secondary">Code d’invitation à donner aux membres du foyer :</Text>
              <Text variant="titleXL" selectable accessibilityLabel={codeLabel(household.invite_code)} style={styles.code}>
                {household.invite_code}
              </Text>
              <View style={styles.pair}>
                <View style={styles.half}>
                  <Button label="Partager" icon={Share2} onPress={() => share(household)} />
                </View>
                <View style={styles.half}>
                  <Button
                    label={copied ? 'Copié' : 'Copier'}
                    variant="secondary"
                    icon={Copy}
                    onPress={() => void copy(household)}
                  />
                </View>
              </View>
            </Card>

            <Text variant="titleM" accessibilityRole="header">
              {`Membres (${household.members.length})`}
            </Text>
            <Card style={styles.members}>
              {household.members.map((member, index) => (
                <MemberRow key={member.user_id || String(index)} member={member} />
              ))}
            </Card>

            {isOwner(household) ? (
              <Button
                label="Changer le code d’invitation"
                variant="ghost"
                icon={RefreshCw}
                loading={busy === 'regen'}
                onPress={() => void run('regen', regenerateInviteCode)}
              />
            ) : null}
            <View>
              <Button
                label="Quitter le foyer"
                variant="destructive"
                icon={LogOut}
                loading={busy === 'leave'}
                onPress={() => void leave()}
              />
              <Text variant="caption" tone="secondary" align="center">
                En partant, tes produits redeviennent visibles par toi seul. Ceux des autres membres restent chez eux.
              </Text>
            </View>
          </>
        ) : (
          <>
            <Card style={styles.card}>
              <CardTitle icon={Users} title="Créer un foyer" />
              <Input
                label="Nom du foyer"
                placeholder="Ex. La coloc, Chez nous…"
                value={name}
                onChangeText={setName}
                maxLength={NAME_MAX_LENGTH}
              />
              <Button
                label="Créer et obtenir un code"
                loading={busy === 'create'}
                onPress={() => void run('create', () => createHousehold(name))}
              />
            </Card>
            <Card style={styles.card}>
              <CardTitle icon={UserPlus} title="Rejoindre un foyer" />
              <Input
                label="Code reçu"
                placeholder="Ex. W3M8HZ"
                value={code}
                // Only capitals and digits are kept, six at most, whatever is typed or pasted.
                onChangeText={(typed) => setCode(cleanInviteCode(typed))}
                autoCapitalize="characters"
                autoCorrect={false}
                autoComplete="off"
              />
              <Button
                label="Rejoindre"
                variant="secondary"
                loading={busy === 'join'}
                disabled={code.length !== CODE_LENGTH}
                onPress={() => void run('join', () => joinHousehold(code))}
              />
            </Card>
          </>
        )}

        <FormMessage message={message} />
      </View>
    </Screen>
  );
}

export default HouseholdScreen;

function CardTitle({ icon: Icon, title }: { icon: IconComponent; title: string }) {
  const { colors, sizes } = useTheme();
  const styles = useThemedStyles((theme) => ({
    row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
    title: { flexShrink: 1 },
  }));
  return (
    <View style={styles.row}>
      <Icon size={sizes.icon.lg} color={colors.primary} strokeWidth={sizes.iconStroke} />
      <Text variant="titleM" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

function MemberRow({ member }: { member: HouseholdMember }) {
  const styles = useThemedStyles((theme) => ({
    row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md },
    badge: {
      width: 40,
      height: 40,
      borderRadius: theme.radius.pill,
      backgroundColor: theme.colors.primarySoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flex: 1 },
  }));
  return (
    <View style={styles.row}>
      <View style={styles.badge}>
        <Text variant="bodyStrong" tone="brand">
          {memberInitial(member.name)}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text variant="bodyStrong">{member.is_me ? `${member.name} (toi)` : member.name}</Text>
        {member.role === 'owner' ? (
          <Text variant="caption" tone="secondary">
            créateur
          </Text>
        ) : null}
      </View>
    </View>
  );
}
