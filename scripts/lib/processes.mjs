// Child processes for the scripts: the local backend (whose last start line
// is a JSON object), and a clean stop of a process tree.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

/** Starts a TypeScript program through tsx; resolves with the first line it prints that is a JSON object. */
export function startJsonLineProcess(script, { args = [], env = {}, echo = true, name = script } = {}) {
  const child = spawn(bin('tsx'), [script, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', echo ? 'inherit' : 'pipe'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    let settled = false;
    lines.on('line', (line) => {
      if (!settled && line.startsWith('{')) {
        try {
          const info = JSON.parse(line);
          settled = true;
          resolve({ child, info, stop: () => stopTree(child) });
        } catch {
          // Not the start line.
        }
      } else if (echo) {
        console.log(line);
      }
    });
    child.on('exit', (code) => {
      if (!settled) {
        settled = true;
        reject(new Error(`${name} s’est arrêté au démarrage (code ${code}).`));
      }
    });
  });
}

/** Starts `npm run backend`'s program; resolves with its JSON start line. */
export function startBackendProcess({ args = [], env = {}, echo = true } = {}) {
  return startJsonLineProcess('local-backend/main.ts', { args, env, echo, name: 'Le serveur local' });
}

/** Sends SIGTERM to a detached child's whole group, then SIGKILL after `graceMs`. */
export function stopTree(child, graceMs = 5000) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }, graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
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
