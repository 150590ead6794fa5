import { spawn, type ChildProcess } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { until } from '../scripts/lib/until.mjs';
import { startBackend } from './backend';
import { DataFolderInUse, LOCK_FILE, lockDataFolder } from './data-folder';
import { REPO_ROOT } from './db/setup';
import { processStat } from './process-stat.mjs';

const EMPTY_SETUP = { migrationsDir: '/nonexistent', seedFiles: [] };

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'tivaro-folder-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/** Resolves once the process has ended (at once if it has). */
function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** The pid of a process that has just ended. */
async function deadPid(): Promise<number> {
  const child = spawn(process.execPath, ['-e', '']);
  await exited(child);
  return child.pid as number;
}

/**
 * A process that has ended but is not reaped yet, as a backend killed a
 * moment ago is: its parent reaps it only when `reap` is called, and then
 * ends too. The parent is perl (always on Debian), which never reaps a child
 * by itself; a shell may reap its background job whenever it likes.
 */
async function zombie(): Promise<{ pid: number; started: string; reap(): Promise<void> }> {
  const parent = spawn('perl', ['-e', '$| = 1; my $pid = fork() // die; exit 0 unless $pid; print "$pid\n"; <STDIN>; waitpid($pid, 0);'], {
    stdio: ['pipe', 'pipe', 'ignore'],
  });
  const reap = async () => {
    parent.stdin?.end('\n');
    await exited(parent);
  };
  try {
    const line = await new Promise<string>((resolve, reject) => {
      readline.createInterface({ input: parent.stdout as NodeJS.ReadableStream }).once('line', resolve);
      parent.once('error', reject);
    });
    const pid = Number(line);
    if (!(await until(() => processStat(pid)?.state === 'Z', 10_000))) throw new Error(`process ${pid} did not become a zombie`);
    return { pid, started: processStat(pid)?.started as string, reap };
  } catch (error) {
    await reap();
    throw error;
  }
}

describe('the data folder lock', () => {
  test('a second holder is refused at once, with the folder and the holder named; a released lock is free', async () => {
    const first = await lockDataFolder(dir);
    const started = Date.now();
    const refusal = await lockDataFolder(dir).catch((error: unknown) => error);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(refusal).toBeInstanceOf(DataFolderInUse);
    expect((refusal as Error).message).toBe(
      `le dossier de données ${dir} est déjà utilisé par un autre serveur local (processus ${process.pid}). Arrête-le, ou choisis un autre dossier avec --data.`,
    );
    await first.release();
    await expect(readdir(dir)).resolves.toEqual([]);
    await (await lockDataFolder(dir)).release();
  });

  test.each([
    ['a process that has ended', async () => ({ pid: await deadPid(), started: null })],
    ['a pid now used by another process', async () => ({ pid: process.pid, started: '1' })],
    ['unreadable content', async () => 'pas un verrou'],
  ])('a lock left by %s is taken over', async (_label, content) => {
    const left = await content();
    await writeFile(path.join(dir, LOCK_FILE), typeof left === 'string' ? left : JSON.stringify({ ...left, nonce: 'x' }));
    const lock = await lockDataFolder(dir);
    expect(JSON.parse(await readFile(path.join(dir, LOCK_FILE), 'utf8'))).toMatchObject({ pid: process.pid });
    await lock.release();
  });

  test('a lock whose holder was killed but not reaped yet (a zombie) is taken over', async () => {
    const dead = await zombie();
    try {
      await writeFile(path.join(dir, LOCK_FILE), JSON.stringify({ pid: dead.pid, started: dead.started, nonce: 'x' }));
      const lock = await lockDataFolder(dir);
      expect(JSON.parse(await readFile(path.join(dir, LOCK_FILE), 'utf8'))).toMatchObject({ pid: process.pid });
      await lock.release();
    } finally {
      await dead.reap();
    }
    await expect(stat(`/proc/${dead.pid}`)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  test('a lock held by another live process is respected until that process ends', async () => {
    const holder = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
    try {
      await writeFile(path.join(dir, LOCK_FILE), JSON.stringify({ pid: holder.pid, started: null, nonce: 'x' }));
      await expect(lockDataFolder(dir)).rejects.toThrow(`(processus ${holder.pid})`);
    } finally {
      holder.kill('SIGKILL');
      await exited(holder);
    }
    await (await lockDataFolder(dir)).release();
  });
});

describe('two backends on one data folder', () => {
  const running: ChildProcess[] = [];
  afterEach(async () => {
    for (const child of running.splice(0)) {
      child.kill('SIGKILL');
      await exited(child);
    }
  });

  /** `npm run backend` on the folder: its JSON line once it listens, or its exit and last words. */
  function backendProcess(): Promise<{ child: ChildProcess; listening: boolean; code: number | null; stderr: string }> {
    // Node itself runs the server (no wrapper process), so that a kill reaches it.
    const child = spawn(process.execPath, ['--import', 'tsx', 'local-backend/main.ts', '--port', '0', '--data', dir], {
      cwd: REPO_ROOT,
      env: { ...process.env, DATABASE_URL: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.push(child);
    let stderr = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    return new Promise((resolve) => {
      readline.createInterface({ input: child.stdout as NodeJS.ReadableStream }).on('line', (line) => {
        if (line.startsWith('{')) resolve({ child, listening: true, code: null, stderr });
      });
      child.once('exit', (code) => resolve({ child, listening: false, code, stderr }));
    });
  }

  test('the second refuses with a clear message; once the first is killed, the next start takes the folder over', async () => {
    const first = await backendProcess();
    expect(first.listening).toBe(true);

    const second = await backendProcess();
    expect(second).toMatchObject({ listening: false, code: 1 });
    expect(second.stderr).toContain(`Le serveur local n’a pas pu démarrer : le dossier de données ${dir} est déjà utilisé`);

    first.child.kill('SIGKILL');
    await exited(first.child);
    const third = await backendProcess();
    expect(third.listening).toBe(true);
    third.child.kill('SIGTERM');
    await exited(third.child);
    // A backend that stops gives the folder up.
    expect(await readdir(dir)).not.toContain(LOCK_FILE);
  }, 60_000);
});

describe('rights on the data folder', () => {
  async function modes(root: string): Promise<string[]> {
    const found: string[] = [];
    const visit = async (entry: string) => {
      const stats = await stat(entry);
      found.push(`${(stats.mode & 0o777).toString(8)} ${stats.isDirectory() ? 'dir' : 'file'}`);
      if (stats.isDirectory()) for (const name of await readdir(entry)) await visit(path.join(entry, name));
    };
    await visit(root);
    return [...new Set(found)].sort();
  }

  test('the folder and everything in it become its owner’s only, existing files included, and stay so', async () => {
    await chmod(dir, 0o777);
    await mkdir(path.join(dir, 'ancien'), { mode: 0o777 });
    await writeFile(path.join(dir, 'ancien', 'note.txt'), 'x', { mode: 0o666 });
    await chmod(path.join(dir, 'ancien'), 0o777);
    await chmod(path.join(dir, 'ancien', 'note.txt'), 0o666);

    const backend = await startBackend({ port: 0, dataDir: dir, setup: EMPTY_SETUP });
    try {
      expect(await modes(dir)).toEqual(['600 file', '700 dir']);
      await backend.db.exec('create table public.written_while_running (n int); insert into public.written_while_running values (1);');
    } finally {
      await backend.close();
    }
    expect(await modes(dir)).toEqual(['600 file', '700 dir']);
  });
});
