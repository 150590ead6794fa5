import Check from 'lucide-react-native/icons/check';
import Download from 'lucide-react-native/icons/download';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { BottomSheet, Button } from '@/foundation/kit';
import { useIsMounted } from '@/foundation/lifecycle/useIsMounted';
import { useOnForeground } from '@/foundation/lifecycle/useOnForeground';
import { openAddress } from '@/foundation/links/openAddress';
import { ignoreFailure, logFailure } from '@/foundation/logging/logFailure';
import { Text, useThemedStyles } from '@/foundation/theme';

import { readDismissedVersion, storeDismissedVersion } from './dismissedRelease';
import { INSTALLED_VERSION } from './installedVersion';
import { SCRIPT_UPDATES_ENABLED, downloadScriptUpdate, restartIntoUpdate } from './scriptUpdates';
import { onIncomingLink } from './systemLinks';
import { fetchReleases } from './updateData';
import { isUpdateLink, offeredRelease, showsRelease, type OfferedRelease } from './updateModel';
import { consumeUpdateRequest, onUpdateRequest } from './UpdateRequestBus';

/** Automatic checks run at most this often. */
export const AUTOMATIC_CHECK_INTERVAL_MS = 3_600_000;
/** One update link can arrive twice (rewritten and as a link event): one check. */
export const FORCED_CHECK_SPACING_MS = 3_000;

// The file is installed by the system from where it was downloaded: only over
// a connection that nobody on the way can alter.
const isSecureAddress = (url: string) => /^https:\/\//i.test(url);

/**
 * Offers new releases and over-the-air updates. It sits beside both route
 * groups for the whole run: it checks at mount, on each return to the front
 * (at most hourly) and at once when an update link asks, which also answers
 * when everything is up to date.
 */
export function UpdateChecker() {
  // The last release offered stays for the sheet's closing animation.
  const [release, setRelease] = useState<OfferedRelease | null>(null);
  const [releaseOpen, setReleaseOpen] = useState(false);
  const [ready, setReady] = useState(false);
  const [upToDate, setUpToDate] = useState(false);
  const lastCheck = useRef(0);
  const lastForcedRun = useRef(0);
  const isMounted = useIsMounted();

  const styles = useThemedStyles((theme) => ({
    body: { gap: theme.spacing.sm },
    buttons: { gap: theme.spacing.sm, marginTop: theme.spacing.xl },
  }));

  const check = useCallback(
    async (forced: boolean) => {
      const startedAt = Date.now();
      if (!forced && startedAt - lastCheck.current < AUTOMATIC_CHECK_INTERVAL_MS) return;
      lastCheck.current = startedAt;
      try {
        const rows = await fetchReleases().catch(ignoreFailure('Versions non lues :', []));
        const offer = offeredRelease(rows, INSTALLED_VERSION);
        if (offer && showsRelease(offer, forced, await readDismissedVersion())) {
          if (isMounted()) {
            setRelease(offer);
            setReleaseOpen(true);
          }
          return;
        }
        if (SCRIPT_UPDATES_ENABLED && (await downloadScriptUpdate())) {
          if (isMounted()) setReady(true);
          return;
        }
        if (forced && isMounted()) setUpToDate(true);
      } catch (error) {
        // Nothing to show; the next automatic check is not held back.
        logFailure('Mise à jour non vérifiée :', error);
        lastCheck.current = 0;
      }
    },
    [isMounted],
  );

  const forcedRun = useCallback(() => {
    consumeUpdateRequest();
    const now = Date.now();
    if (now - lastForcedRun.current < FORCED_CHECK_SPACING_MS) return;
    lastForcedRun.current = now;
    void check(true);
  }, [check]);

  useEffect(() => {
    // A link may have asked before the checker existed. The check sets its
    // sheet only once its reads have answered.
    if (consumeUpdateRequest()) forcedRun();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    else void check(false);
    const stopRequests = onUpdateRequest(forcedRun);
    const stopLinks = onIncomingLink((url) => {
      if (isUpdateLink(url)) forcedRun();
    });
    return () => {
      stopRequests();
      stopLinks();
    };
  }, [check, forcedRun]);

  useOnForeground(() => void check(false));

  function putOff() {
    if (!release || release.mandatory) return;
    void storeDismissedVersion(release.version);
    setReleaseOpen(false);
  }

  function download() {
    if (release && isSecureAddress(release.apk_url)) openAddress(release.apk_url);
  }

  // At most one sheet shows: a release first, then a ready update, then the all-clear.
  return (
    <>
      <BottomSheet
        visible={releaseOpen}
        onClose={putOff}
        title={release?.mandatory ? 'Mise à jour nécessaire' : 'Nouvelle version disponible'}
        subtitle={release ? `Tivaro ${release.version} (tu as la ${INSTALLED_VERSION})` : undefined}
      >
        <View style={styles.body}>
          {release?.notes ? (
            <>
              <Text variant="bodyStrong">Nouveautés</Text>
              <Text variant="body" tone="secondary">
                {release.notes}
              </Text>
            </>
          ) : null}
          <Text variant="caption" tone="secondary">
            Télécharge le fichier puis ouvre-le pour installer la mise à jour. Tes données restent sur ton compte.
          </Text>
        </View>
        <View style={styles.buttons}>
          <Button label="Télécharger la mise à jour" icon={Download} onPress={download} />
          {release?.mandatory ? null : <Button label="Plus tard" variant="ghost" onPress={putOff} />}
        </View>
      </BottomSheet>
      <BottomSheet
        visible={!releaseOpen && ready}
        onClose={() => setReady(false)}
        title="Mise à jour prête"
        subtitle="Quelques corrections et améliorations."
      >
        <View style={styles.buttons}>
          <Button label="Redémarrer maintenant" icon={RefreshCw} onPress={() => void restartIntoUpdate()} />
          <Button label="Au prochain lancement" variant="ghost" onPress={() => setReady(false)} />
        </View>
      </BottomSheet>
      <BottomSheet
        visible={!releaseOpen && !ready && upToDate}
        onClose={() => setUpToDate(false)}
        title="Tivaro est à jour"
        subtitle={`Tu as la dernière version (${INSTALLED_VERSION}).`}
      >
        <View style={styles.buttons}>
          <Button label="Parfait" icon={Check} onPress={() => setUpToDate(false)} />
        </View>
      </BottomSheet>
    </>
  );
}
