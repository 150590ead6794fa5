// The web build is served fresh from its host: there are no scripts to update.

export const SCRIPT_UPDATES_ENABLED: boolean = false;

export async function downloadScriptUpdate(): Promise<boolean> {
  return false;
}

export async function restartIntoUpdate(): Promise<void> {}
