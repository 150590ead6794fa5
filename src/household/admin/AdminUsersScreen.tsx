import { useRouter } from 'expo-router';
import Search from 'lucide-react-native/icons/search';
import Shield from 'lucide-react-native/icons/shield';
import { useState } from 'react';
import { View } from 'react-native';

import { sentenceOf } from '@/foundation/backend/BackendError';
import { Badge, Card, EmptyState, Input, Screen, Skeleton } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useLatestLoad } from '@/foundation/lifecycle/useLatestLoad';
import { Text, useThemedStyles } from '@/foundation/theme';

import { ADMIN_MESSAGES, fetchAdminUsers } from './adminData';
import { AdminGuard } from './AdminGuard';
import { USER_SEARCH_DELAY_MS, userActivityLine, userSearchArgument, userSubtitle } from './adminUsers';

const PLACEHOLDERS = 3;
const PLACEHOLDER_HEIGHT = 110;

/** The accounts of the service, newest first, with a search by e-mail or first name. */
export function AdminUsers() {
  const router = useRouter();
  const [search, setSearch] = useState('');

  // 300 ms after the first show and after the last change of the text; a
  // newer change cancels the wait, and answers for older texts never land.
  // A failure keeps the list shown, under its message, until the next answer.
  const { data: users, error } = useLatestLoad(() => fetchAdminUsers(userSearchArgument(search)), [search], {
    delayMs: USER_SEARCH_DELAY_MS,
  });
  const message = error === null ? null : sentenceOf(error, ADMIN_MESSAGES.users);

  const styles = useThemedStyles(({ spacing }) => ({
    body: { gap: spacing.lg },
    list: { gap: spacing.md },
    card: { gap: spacing.sm },
    top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
    identity: { flex: 1, gap: 2 },
  }));

  let list;
  if (users === null) {
    list = Array.from({ length: PLACEHOLDERS }, (_, index) => <Skeleton key={index} height={PLACEHOLDER_HEIGHT} />);
  } else if (users.length === 0) {
    list = <EmptyState emoji="🔍" title="Aucun utilisateur" message="Essaie une autre recherche." />;
  } else {
    list = users.map((user) => (
      <Card key={user.id} style={styles.card}>
        <View style={styles.top}>
          <View style={styles.identity}>
            <Text variant="bodyStrong" numberOfLines={1} selectable>
              {user.email}
            </Text>
            <Text variant="caption" tone="secondary">
              {userSubtitle(user)}
            </Text>
          </View>
          {user.is_admin ? <Badge label="Admin" tone="brand" icon={Shield} /> : null}
        </View>
        <Text variant="caption" tone="secondary">
          {userActivityLine(user)}
        </Text>
      </Card>
    ));
  }

  return (
    <Screen ambient onBack={() => router.back()}>
      <View style={styles.body}>
        <Text variant="titleXL" accessibilityRole="header">
          Utilisateurs
        </Text>
        <Input
          variant="glass"
          icon={Search}
          placeholder="E-mail ou prénom"
          accessibilityLabel="Rechercher un utilisateur"
          value={search}
          onChangeText={setSearch}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
        />
        <FormMessage message={message} />
        <View style={styles.list}>{list}</View>
      </View>
    </Screen>
  );
}

export default function AdminUsersScreen() {
  return (
    <AdminGuard>
      <AdminUsers />
    </AdminGuard>
  );
}
