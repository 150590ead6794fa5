import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { View } from 'react-native';

import { EmptyState } from '@/foundation/kit';
import { useThemedStyles } from '@/foundation/theme';

/** Shown by a build made without the backend settings; there is no way out of it. */
export function ConfigErrorScreen() {
  const styles = useThemedStyles((theme) => ({
    root: { flex: 1, justifyContent: 'center' as const, backgroundColor: theme.colors.background },
  }));

  useEffect(() => {
    SplashScreen.hide();
  }, []);

  return (
    <View style={styles.root} testID="config-error">
      <EmptyState
        emoji="🔧"
        title="Configuration incomplète"
        message="Les clés Supabase sont absentes de cette version de l’app."
      />
    </View>
  );
}
