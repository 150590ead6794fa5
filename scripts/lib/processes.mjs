// Child processes for the scripts and the tests: one launcher for every
// server they start (the local backend, whose last start line is a JSON
// object, the fake model, the dev server), and a clean stop of a process tree.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createInterface } from 'node:readline';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { processStat } from '../../local-backend/process-stat.mjs';
import { until } from './until.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

/**
 * How long a server may take to say it is ready. Under the test hooks' own
 * limit (three minutes), so that a start that hangs fails with its own
 * message and leaves nothing behind, before the hook gives up on it.
 */
const START_TIMEOUT_MS = 120_000;

/** How long a stopped process tree has to end after SIGTERM before it gets SIGKILL. */
const STOP_GRACE_MS = 5_000;

/** The first line that holds a JSON object, parsed. */
function jsonLine(line) {
  if (!line.startsWith('{')) return undefined;
  try {
    return JSON.parse(line);
  } catch {
    return undefined;
  }
}

// Every process group started here and not yet stopped, ended with this
// process: a script that exits, throws or is interrupted leaves no server
// behind (the groups are detached, so a terminal's Ctrl-C never reaches them).
const live = new Set();

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false; // The whole group has ended.
  }
}

/**
 * Whether a process of the group still runs. One that has ended but was not
 * reaped yet (a zombie, under a parent that never reaps) still answers
 * kill(), but is gone for our purpose: /proc tells them apart where it exists.
 */
function groupAlive(pid) {
  if (!signalGroup(pid, 0)) return false;
  let entries;
  try {
    entries = readdirSync('/proc');
  } catch {
    return true;
  }
  return entries.some((entry) => {
    if (!/^\d+$/.test(entry)) return false;
    const stat = processStat(entry); // null when it ended while we looked
    return stat !== null && stat.group === pid && stat.state !== 'Z';
  });
}

let exitHooked = false;
function hookExit() {
  if (exitHooked) return;
  exitHooked = true;
  process.on('exit', () => {
    for (const pid of live) signalGroup(pid, 'SIGKILL');
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    const onSignal = () => {
      for (const pid of live) signalGroup(pid, 'SIGTERM');
      // Alone on this signal, die of it as the process would have; a script
      // with a handler of its own (npm start's) ends in its own way.
      if (process.listenerCount(signal) === 1) {
        process.off(signal, onSignal);
        process.kill(process.pid, signal);
      }
    };
    process.on(signal, onSignal);
  }
}

/** Ends the process group `pid` leads: SIGTERM, then SIGKILL after `graceMs`; resolves once none of it is left. */
async function stopGroup(pid, graceMs = STOP_GRACE_MS) {
  if (signalGroup(pid, 'SIGTERM') && !(await until(() => !groupAlive(pid), graceMs))) {
    signalGroup(pid, 'SIGKILL');
    await until(() => !groupAlive(pid), graceMs);
  }
  live.delete(pid);
}

/**
 * Spawns `command` as the leader of a process group of its own, ended with
 * this process at the latest; `stop()` ends the whole group and is safe to
 * call at any moment and any number of times.
 * @param {string} command
 * @param {string[]} [args]
 * @param {{ cwd?: string, env?: Record<string, string | undefined>, stdio?: import('node:child_process').StdioOptions }} [options]
 * @returns {{ child: import('node:child_process').ChildProcess, pid: number | undefined, stop: () => Promise<void> }}
 */
export function spawnGroup(command, args = [], { cwd = ROOT, env = {}, stdio = 'inherit' } = {}) {
  const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio, detached: true });
  const { pid } = child;
  if (pid !== undefined) {
    hookExit();
    live.add(pid);
  }
  let stopping;
  const stop = () => (stopping ??= pid === undefined ? Promise.resolve() : stopGroup(pid));
  return { child, pid, stop };
}

/**
 * Starts `command` in a process group of its own and waits for its ready
 * line: the first line it prints that `ready` turns into a value (by
 * default a JSON object). The handle comes back at once:
 * - `ready` resolves with that value; it rejects, once everything started is
 *   stopped, when the program cannot start, ends first, or is not ready
 *   within `timeoutMs`;
 * - `stop()` ends the whole group (SIGTERM, then SIGKILL), and is safe to
 *   call at any moment and any number of times: before the program is ready,
 *   after a failed start, after it ended by itself.
 * Other lines of its output go to `echo` (a function, true for the console,
 * false to drop them); its errors are shown (`stderr: 'inherit'`) or kept and
 * told with a failed start (`'collect'`, the default when not echoing).
 * @returns {{ child: import('node:child_process').ChildProcess, pid: number | undefined, ready: Promise<any>, stop: () => Promise<void> }}
 */
export function launch(command, args = [], options = {}) {
  const {
    cwd = ROOT,
    env = {},
    echo = true,
    name = command,
    timeoutMs = START_TIMEOUT_MS,
    ready = jsonLine,
    stderr = echo ? 'inherit' : 'collect',
  } = options;
  const { child, pid, stop } = spawnGroup(command, args, {
    cwd,
    env,
    stdio: ['ignore', 'pipe', stderr === 'inherit' ? 'inherit' : 'pipe'],
  });

  // The last errors it wrote, for the message of a failed start; read as
  // they come, so that a full pipe never blocks the program. Its end may
  // come after the program's: once the group is stopped, it is waited for
  // (a little, should a process outside the group still hold it).
  let errors = '';
  child.stderr?.on('data', (chunk) => {
    errors = (errors + chunk.toString()).slice(-4000);
  });
  const errorsRead = () =>
    new Promise((resolve) => {
      if (!child.stderr || child.stderr.closed) return resolve();
      child.stderr.once('close', resolve);
      setTimeout(resolve, 2000).unref();
    });

  const readyPromise = new Promise((resolve, reject) => {
    let settled = false;
    const fail = (message) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stop()
        .then(errorsRead)
        .then(() => reject(new Error(errors.trim() ? `${message}\n${errors.trim()}` : message)));
    };
    const timer = setTimeout(
      () => fail(`${name} n’a pas signalé qu’il était prêt en ${Math.round(timeoutMs / 1000)} s : arrêté.`),
      timeoutMs,
    );
    child.once('error', (error) => fail(`${name} n’a pas pu démarrer : ${error.message}`));
    child.once('exit', (code, signal) => fail(`${name} s’est arrêté au démarrage (code ${code ?? signal}).`));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const value = settled ? undefined : ready(line);
      if (value !== undefined) {
        settled = true;
        clearTimeout(timer);
        resolve(value);
      } else if (typeof echo === 'function') {
        echo(line);
      } else if (echo) {
        console.log(line);
      }
    });
  });
  return { child, pid, ready: readyPromise, stop };
}

/** Starts a TypeScript program in Node through tsx's loader (one process, no wrapper); see `launch`. */
export function launchTypeScript(script, { args = [], ...options } = {}) {
  return launch(process.execPath, ['--import', 'tsx', script, ...args], { ...options, name: options.name ?? script });
}

/** Starts a TypeScript program; resolves, once it is ready, with its JSON start line as `info`. */
export async function startJsonLineProcess(script, options = {}) {
  const started = launchTypeScript(script, options);
  const info = await started.ready;
  return { child: started.child, info, stop: started.stop };
}

/** Starts `npm run backend`'s program; resolves with its JSON start line. */
export function startBackendProcess({ args = [], env = {}, echo = true, timeoutMs } = {}) {
  return startJsonLineProcess('local-backend/main.ts', { args, env, echo, timeoutMs, name: 'Le serveur local' });
}

/** Runs a command to its end; `quiet` keeps its output, shown only when it fails. */
export function run(command, args, { env = {}, cwd = ROOT, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('exit', (code, signal) => {
      if (code === 0) return resolve();
      if (quiet) process.stderr.write(Buffer.concat(output));
      reject(new Error(`${command} ${args.join(' ')} : code ${code ?? signal}`));
    });
  });
}

export { bin };
