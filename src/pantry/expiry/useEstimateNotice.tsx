// Shown before the first product saved without a date: the user reads that an
// estimated date is only an indication, and the acceptance is recorded on the
// account before the waiting save runs.

import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';

import { useIsMounted } from '@/foundation/lifecycle/useIsMounted';
import { ignoreFailure } from '@/foundation/logging/logFailure';
import { useProfile } from '@/foundation/session/ProfileProvider';

import { EstimateNoticeSheet } from './EstimateNoticeSheet';
import {
  ESTIMATE_NOTICE_DECLINE,
  estimateNoticeReducer,
  INITIAL_ESTIMATE_NOTICE,
  noticeAccepted,
  type EstimateNoticeEvent,
} from './estimateNotice';
import { acceptEstimateNotice } from './estimateNoticeData';

export interface EstimateNoticeOptions {
  declineLabel?: string;
}

export interface EstimateNotice {
  /** Runs the action at once when the notice was accepted, else after the user accepts it. */
  run: (action: () => void) => void;
  /** The notice's sheet, to be placed in the calling screen. */
  sheet: ReactElement;
}

export function useEstimateNotice({ declineLabel = ESTIMATE_NOTICE_DECLINE }: EstimateNoticeOptions = {}): EstimateNotice {
  const { profile, refresh } = useProfile();
  const [state, setState] = useState(INITIAL_ESTIMATE_NOTICE);
  // The same state, readable at once by handlers that run in one event.
  const current = useRef(state);
  const stamp = useRef(profile?.estimate_notice_accepted_at);
  const waiting = useRef<(() => void) | null>(null);
  const isMounted = useIsMounted();

  useEffect(() => {
    stamp.current = profile?.estimate_notice_accepted_at;
  }, [profile]);

  const send = useCallback((event: EstimateNoticeEvent) => {
    current.current = estimateNoticeReducer(current.current, event);
    if (isMounted()) setState(current.current);
  }, [isMounted]);

  const run = useCallback(
    (action: () => void) => {
      if (noticeAccepted(current.current, stamp.current)) {
        action();
        return;
      }
      waiting.current = action;
      send({ type: 'ask' });
    },
    [send],
  );

  const accept = useCallback(async () => {
    if (current.current.saving) return;
    send({ type: 'acceptStarted' });
    try {
      await acceptEstimateNotice();
    } catch {
      // The sheet stays with its message and the waiting action, so a second press retries.
      send({ type: 'acceptFailed' });
      return;
    }
    send({ type: 'acceptSucceeded' });
    refresh().catch(ignoreFailure('Profil non relu :'));
    const action = waiting.current;
    waiting.current = null;
    if (isMounted()) action?.();
  }, [refresh, send, isMounted]);

  const decline = useCallback(() => {
    if (current.current.saving) return;
    waiting.current = null;
    send({ type: 'dismiss' });
  }, [send]);

  const sheet = (
    <EstimateNoticeSheet
      visible={state.visible}
      saving={state.saving}
      error={state.error}
      declineLabel={declineLabel}
      onAccept={() => void accept()}
      onDecline={decline}
    />
  );
  return { run, sheet };
}
