import { useRouter, type Href } from 'expo-router';
import Bell from 'lucide-react-native/icons/bell';
import LayoutGrid from 'lucide-react-native/icons/layout-grid';
import Lock from 'lucide-react-native/icons/lock';
import LogOut from 'lucide-react-native/icons/log-out';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Palette from 'lucide-react-native/icons/palette';
import Shield from 'lucide-react-native/icons/shield';
import Timer from 'lucide-react-native/icons/timer';
import Trash2 from 'lucide-react-native/icons/trash-2';
import Users from 'lucide-react-native/icons/users';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { BottomSheet, Button, Card, Chip, Screen } from '@/foundation/kit';
import { SettingsSection } from '@/foundation/kit/SettingsSection';
import { useOneAtATime } from '@/foundation/kit/useOneAtATime';
import { useIsMounted } from '@/foundation/lifecycle/useIsMounted';
import { ignoreFailure, logFailure } from '@/foundation/logging/logFailure';
import { flushPreferences, usePreferences } from '@/foundation/preferences';
import { useAuth } from '@/foundation/session/AuthProvider';
import type { ProfilePatch } from '@/foundation/session/profile';
import { useProfile } from '@/foundation/session/ProfileProvider';
import { haptics, Text, useThemedStyles } from '@/foundation/theme';
import { NOTIFICATIONS_SUPPORTED, cancelAll, hasPermission, requestPermission } from '@/pantry/reminders/reminders';

import { SettingsSwitch } from '../settings/SettingsSwitch';

import { ACCOUNT_MESSAGES, deleteMyAccount, signOutEverywhere, signOutOnThisPhone } from './accountData';
import { NOTIFY_DAYS, REMINDER_HOURS, notifyDaysLabel, reminderHourLabel } from './accountSettings';
import { forgetAccountOnDevice } from './forgetAccountOnDevice';

/** The account: reminder settings, the way to every settings screen, signing out and deleting the account. */
export function AccountScreen() {
  const router = useRouter();
  const { session } = useAuth();
  const { profile, isAdmin, update } = useProfile();
  const { forgetAccount } = usePreferences();
  const isMounted = useIsMounted();

  /** Null until read. */
  const [allowed, setAllowed] = useState<boolean | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [deleteError, setDeleteError] = useState<string | null>(null);
  const signingOut = useOneAtATime();
  const deletion = useOneAtATime();
  const asking = useOneAtATime();

  useEffect(() => {
    if (!NOTIFICATIONS_SUPPORTED) return;
    hasPermission()
      .catch(ignoreFailure('Permission de notifications non lue :', false))
      .then((granted) => {
        if (isMounted()) setAllowed(granted);
      });
  }, [isMounted]);

  const askPermission = () =>
    asking.run(async () => {
      const granted = await requestPermission();
      if (isMounted()) setAllowed(granted);
    }, ignoreFailure('Permission de notifications non obtenue :'));

  /** The choice shows once the backend has returned the row; a failed write leaves the stored one. */
  const save = (patch: ProfilePatch) => void update(patch).catch(ignoreFailure('Profil non enregistré :'));

  const signOut = () =>
    signingOut.run(async () => {
      try {
        // Pending preference changes go to the account while the session still exists.
        await flushPreferences();
        await cancelAll().catch(ignoreFailure('Rappels non annulés :'));
        await signOutEverywhere();
      } catch (error) {
        // Whatever failed, the session is at least dropped on this phone.
        logFailure('Déconnexion partout non faite :', error);
        await signOutOnThisPhone().catch(ignoreFailure('Déconnexion de ce téléphone non faite :'));
      }
      // The signed-out event that either way sends stops the store reminder, at the root.
    }, ignoreFailure('Déconnexion inachevée :'));

  const accountId = session?.user.id;
  const deleteAccount = () =>
    deletion.run(async () => {
      setDeleting(true);
      setDeleteError(null);
      try {
        await deleteMyAccount();
      } catch {
        if (!isMounted()) return;
        setDeleting(false);
        setDeleteError(ACCOUNT_MESSAGES.deleteFailed);
        return;
      }
      // Only now that the backend has confirmed. The preferences are not
      // pushed: there is no account left to push them to.
      haptics.success();
      await cancelAll().catch(ignoreFailure('Rappels non annulés :'));
      await signOutOnThisPhone().catch(ignoreFailure('Déconnexion de ce téléphone non faite :'));
      // Then nothing of the account stays on the phone, as the deletion text
      // promises: its look and home layout included.
      await forgetAccountOnDevice();
      if (accountId) forgetAccount(accountId);
    }, ignoreFailure('Compte non effacé du téléphone :'));

  // The sheet stays while a deletion runs, and while the app leaves after one.
  const closeSheet = () => {
    if (!deleting && !deletion.isRunning()) setSheetOpen(false);
  };

  const open = (route: Href) => router.push(route);

  const styles = useThemedStyles((theme) => ({
    title: { marginBottom: theme.spacing.xl },
    card: { gap: theme.spacing.md },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.sm },
    switchRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md },
    switchTexts: { flex: 1 },
    buttons: { gap: theme.spacing.sm },
    session: { gap: theme.spacing.md, marginBottom: theme.spacing.xxl },
    deletion: { gap: theme.spacing.md },
    sheet: { gap: theme.spacing.md, paddingBottom: theme.spacing.lg },
  }));

  return (
    <Screen onBack={() => router.back()} ambient>
      <Text variant="titleXL" accessibilityRole="header" style={styles.title}>
        Mon compte
      </Text>

      {NOTIFICATIONS_SUPPORTED && profile ? (
        <SettingsSection title="Rappels">
          <Card style={styles.card}>
            {allowed === false ? (
              <Button label="Autoriser les notifications" icon={Bell} loading={asking.busy} onPress={() => void askPermission()} />
            ) : null}
            <Text variant="bodyStrong">Me prévenir</Text>
            <View style={styles.chips}>
              {NOTIFY_DAYS.map((days) => (
                <Chip
                  key={days}
                  label={notifyDaysLabel(days)}
                  selected={profile.notify_days_before === days}
                  onPress={() => save({ notify_days_before: days })}
                />
              ))}
            </View>
            <Text variant="bodyStrong">À quelle heure</Text>
            <View style={styles.chips}>
              {REMINDER_HOURS.map((hour) => (
                <Chip
                  key={hour}
                  label={reminderHourLabel(hour)}
                  selected={profile.reminder_hour === hour}
                  onPress={() => save({ reminder_hour: hour })}
                />
              ))}
            </View>
            <View style={styles.switchRow}>
              <View style={styles.switchTexts}>
                <Text variant="bodyStrong">Bilan du dimanche</Text>
                <Text variant="caption" tone="secondary">
                  Un rappel à 18 h pour vérifier ce qu’il reste.
                </Text>
              </View>
              <SettingsSwitch
                accessibilityLabel="Bilan du dimanche"
                value={profile.weekly_review_enabled}
                onValueChange={(enabled) => save({ weekly_review_enabled: enabled })}
              />
            </View>
          </Card>
        </SettingsSection>
      ) : null}

      {isAdmin ? (
        <SettingsSection title="Administration">
          <Button label="Panneau d’administration" variant="secondary" icon={Shield} onPress={() => open('/admin')} />
        </SettingsSection>
      ) : null}

      <SettingsSection title="Personnalisation">
        <View style={styles.buttons}>
          <Button label="Apparence" variant="secondary" icon={Palette} onPress={() => open('/appearance')} />
          <Button label="Agencer l’accueil" variant="secondary" icon={LayoutGrid} onPress={() => open('/customize-home')} />
        </View>
      </SettingsSection>

      <SettingsSection title="Aide et confidentialité">
        <View style={styles.buttons}>
          <Button label="Donner mon avis" variant="secondary" icon={MessageCircle} onPress={() => open('/feedback')} />
          <Button label="Mon foyer (frigo partagé)" variant="secondary" icon={Users} onPress={() => open('/household')} />
          <Button label="Mes durées de conservation" variant="secondary" icon={Timer} onPress={() => open('/shelf-life')} />
          <Button label="Mes données" variant="secondary" icon={Lock} onPress={() => open('/privacy')} />
        </View>
      </SettingsSection>

      <View style={styles.session}>
        <Card>
          <Text variant="caption" tone="secondary">
            Connecté·e avec
          </Text>
          <Text variant="bodyStrong" selectable>
            {session?.user.email || '—'}
          </Text>
        </Card>
        <Button
          label="Se déconnecter"
          variant="secondary"
          icon={LogOut}
          loading={signingOut.busy}
          onPress={() => void signOut()}
        />
      </View>

      <View style={styles.deletion}>
        <Text variant="caption" tone="secondary">
          Supprimer ton compte efface définitivement toutes tes données : produits, historique, recettes, avis et réglages.
        </Text>
        <Button label="Supprimer mon compte" variant="destructive" icon={Trash2} onPress={() => setSheetOpen(true)} />
      </View>

      <BottomSheet
        visible={sheetOpen}
        onClose={closeSheet}
        title="Supprimer ton compte ?"
        subtitle="Tous tes produits, ton historique et tes recettes seront effacés. Cette action est irréversible."
      >
        <View style={styles.sheet}>
          {deleteError ? (
            <Text variant="body" tone="expired">
              {deleteError}
            </Text>
          ) : null}
          <Button
            label="Supprimer définitivement"
            variant="destructive"
            loading={deleting}
            onPress={() => void deleteAccount()}
          />
          <Button label="Annuler" variant="secondary" disabled={deleting} onPress={closeSheet} />
        </View>
      </BottomSheet>
    </Screen>
  );
}

export default AccountScreen;
