// The app-wide slot holding the next push of the preferences. A burst of
// changes leaves one push, 800 ms after the last; signing out runs it at once.

export const PUSH_DELAY_MS = 800;

type PushRun = () => Promise<void>;

let pending: { run: PushRun; timer: ReturnType<typeof setTimeout> } | null = null;

/** Replaces whatever is pending by `run`, due in 800 ms. `run` must not throw. */
export function schedulePreferencesPush(run: PushRun): void {
  cancelPreferencesPush();
  const entry = {
    run,
    timer: setTimeout(() => {
      if (pending !== entry) return;
      pending = null;
      void run();
    }, PUSH_DELAY_MS),
  };
  pending = entry;
}

export function cancelPreferencesPush(): void {
  if (!pending) return;
  clearTimeout(pending.timer);
  pending = null;
}

/** Sends the pending push now and waits for it; ends at once when nothing is pending. */
export async function flushPreferences(): Promise<void> {
  const entry = pending;
  if (!entry) return;
  clearTimeout(entry.timer);
  pending = null;
  await entry.run();
}
