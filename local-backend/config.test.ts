import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PASSWORD_MIN_LENGTH } from './auth/passwords';
import { REPO_ROOT } from './db/setup';
import { MAX_ROWS } from './rest';

/** `key = value` of one `[section]` of the hosted project's settings. */
function hostedSetting(section: string, key: string): string | undefined {
  let current = '';
  for (const line of readFileSync(path.join(REPO_ROOT, 'supabase', 'config.toml'), 'utf8').split('\n')) {
    const header = /^\s*\[([^\]]+)\]\s*$/.exec(line);
    if (header) current = header[1] as string;
    const entry = /^\s*([A-Za-z0-9_]+)\s*=\s*(.+?)\s*$/.exec(line);
    if (entry && current === section && entry[1] === key) return entry[2];
  }
  return undefined;
}

describe('the local backend holds the hosted project’s limits', () => {
  test.each([
    ['api', 'max_rows', MAX_ROWS],
    ['auth', 'minimum_password_length', PASSWORD_MIN_LENGTH],
  ])('[%s] %s', (section, key, local) => {
    expect(Number(hostedSetting(section, key))).toBe(local);
  });
});
