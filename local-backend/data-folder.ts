import { randomBytes } from 'node:crypto';
import { readFileSync, unlinkSync } from 'node:fs';
import { chmod, lstat, mkdir, open, readFile, readdir, unlink } from 'node:fs/promises';
import path from 'node:path';

import { processStat } from './process-stat.mjs';

/** The file a running backend keeps in its data folder. */
export const LOCK_FILE = 'backend.lock';

/** Said when the folder is already in use; `npm start` and the README show it. */
export class DataFolderInUse extends Error {
  constructor(
    readonly dataDir: string,
    readonly pid: number,
  ) {
    super(
      `le dossier de données ${dataDir} est déjà utilisé par un autre serveur local (processus ${pid}). ` +
        `Arrête-le, ou choisis un autre dossier avec --data.`,
    );
  }
}

interface LockContent {
  pid: number;
  /** When the process started, as the kernel counts it: a reused pid is another process. */
  started: string | null;
  nonce: string;
}

function alive(holder: LockContent): boolean {
  try {
    process.kill(holder.pid, 0);
  } catch (error) {
    // EPERM: it exists, under another user.
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  const stat = processStat(holder.pid);
  // A killed backend stays a zombie until its parent reaps it: it answers
  // signals but runs no more, and writes nothing.
  if (stat && (stat.state === 'Z' || stat.state === 'X')) return false;
  if (holder.started === null || !stat?.started) return true;
  return stat.started === holder.started;
}

function readLock(text: string): LockContent | null {
  try {
    const value = JSON.parse(text) as Partial<LockContent>;
    if (typeof value.pid !== 'number' || !Number.isInteger(value.pid) || value.pid <= 0) return null;
    return { pid: value.pid, started: typeof value.started === 'string' ? value.started : null, nonce: String(value.nonce ?? '') };
  } catch {
    return null;
  }
}

export interface DataFolderLock {
  /** Gives the folder up (at close; a process that dies leaves a lock the next start takes over). */
  release(): Promise<void>;
}

/**
 * Takes the data folder for this process, or refuses at once when another
 * live backend holds it: two engines writing one database folder lose
 * acknowledged writes and corrupt its indexes. The lock is a file created
 * exclusively, naming its process; one whose process is gone is taken over.
 */
export async function lockDataFolder(dataDir: string): Promise<DataFolderLock> {
  const file = path.join(dataDir, LOCK_FILE);
  const mine: LockContent = { pid: process.pid, started: processStat(process.pid)?.started ?? null, nonce: randomBytes(8).toString('hex') };
  const text = `${JSON.stringify(mine)}\n`;

  for (let attempt = 0; ; attempt++) {
    try {
      const handle = await open(file, 'wx', 0o600);
      try {
        await handle.writeFile(text);
        await handle.sync();
      } finally {
        await handle.close();
      }
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || attempt >= 5) throw error;
    }
    let existing: string;
    try {
      existing = await readFile(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue; // given up meanwhile
      throw error;
    }
    const holder = readLock(existing);
    // A lock being written this very moment reads as empty: not stale yet.
    if (!holder && existing === '' && attempt < 4) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      continue;
    }
    if (holder && alive(holder)) throw new DataFolderInUse(dataDir, holder.pid);
    // Stale: its holder is dead. Removed only if it is still the one judged
    // stale, so that two backends starting at once cannot both take it.
    if ((await readFile(file, 'utf8').catch(() => null)) === existing) await unlink(file).catch(() => undefined);
  }

  const onExit = () => {
    try {
      if (readFileSync(file, 'utf8') === text) unlinkSync(file);
    } catch {
      // Already gone.
    }
  };
  process.on('exit', onExit);
  return {
    async release() {
      process.off('exit', onExit);
      onExit();
    },
  };
}

/**
 * Makes the folder and everything in it readable and writable by its owner
 * only (folders 0700, files 0600): it holds the database and the secret that
 * signs every token. Symbolic links are left as they are, never followed.
 */
export async function restrictToOwner(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const visit = async (entry: string): Promise<void> => {
    const stats = await lstat(entry);
    if (stats.isSymbolicLink()) return;
    if (stats.isDirectory()) {
      if ((stats.mode & 0o777) !== 0o700) await chmod(entry, 0o700);
      for (const name of await readdir(entry)) await visit(path.join(entry, name));
    } else if ((stats.mode & 0o777) !== 0o600) {
      await chmod(entry, 0o600);
    }
  };
  await visit(dir);
}
