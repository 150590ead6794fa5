import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { launch } from './processes.mjs';
import { running } from './testing/running';
import { until } from './until.mjs';

/** A shell that starts a sleeper of its own and prints `line` with `$!` set to the sleeper's pid, then waits. */
const withSleeper = (line: string) => ['-c', `sleep 600 & ${line}; wait`];

describe('the launcher', () => {
  test('a program not ready within its time limit fails its start, and nothing it started is left', async () => {
    const sleepers: number[] = [];
    const started = launch('sh', withSleeper('echo "sleeper $!"'), {
      timeoutMs: 1500,
      name: 'Le serveur muet',
      echo: (line: string) => sleepers.push(Number(line.split(' ')[1])),
    });
    await expect(started.ready).rejects.toThrow('Le serveur muet n’a pas signalé qu’il était prêt en 2 s : arrêté.');
    expect(running(started.pid as number)).toBe(false);
    for (const pid of sleepers) expect(running(pid)).toBe(false);
    // Stopping it again, as a tear-down would, is harmless.
    await expect(started.stop()).resolves.toBeUndefined();
  });

  test('a stop ends the whole tree of a ready program, and can be repeated', async () => {
    const started = launch('sh', withSleeper(`echo "{\\"sleeper\\": $!}"`), { echo: false });
    const { sleeper } = (await started.ready) as { sleeper: number };
    expect(running(sleeper)).toBe(true);
    await Promise.all([started.stop(), started.stop()]);
    expect([running(started.pid as number), running(sleeper)]).toEqual([false, false]);
  });

  test('a stop before the program is ready ends it, and its start fails', async () => {
    const started = launch('sh', ['-c', 'sleep 600'], { name: 'Le serveur lent', echo: false });
    await started.stop();
    expect(running(started.pid as number)).toBe(false);
    await expect(started.ready).rejects.toThrow('Le serveur lent s’est arrêté au démarrage');
  });

  test('a program that cannot start fails its start, and stopping it is harmless', async () => {
    const started = launch('/nonexistent/server', [], { name: 'Le serveur absent', echo: false });
    await expect(started.ready).rejects.toThrow('Le serveur absent n’a pas pu démarrer');
    await expect(started.stop()).resolves.toBeUndefined();
  });

  test('what a program that ends at start wrote on its error output is told with the failure', async () => {
    const started = launch('sh', ['-c', 'echo "port déjà pris" >&2; exit 3'], { name: 'Le serveur', echo: false });
    await expect(started.ready).rejects.toThrow('Le serveur s’est arrêté au démarrage (code 3).\nport déjà pris');
  });

  test('a program that writes much on its error output after its start is never held up by it', async () => {
    // Far more than a pipe holds: were the pipe left unread, the program would wait forever on its write.
    const write = 'process.stderr.write("x".repeat(1 << 20), () => process.exit(0))';
    const started = launch(process.execPath, ['-e', `console.log("{}"); ${write}`], { echo: false });
    await started.ready;
    const ended = started.child.exitCode ?? (await new Promise((resolve) => started.child.once('exit', resolve)));
    expect(ended).toBe(0);
  });

  // A script that started a server and then ends in another way than by
  // stopping it: the server goes with it.
  test.each([
    ['exits', 'process.exit(0)'],
    ['is stopped by a signal', "process.kill(process.pid, 'SIGTERM')"],
    ['throws', 'throw new Error("échec")'],
  ])('a script that %s leaves no server behind', async (_how, ending) => {
    const launcher = path.join(__dirname, 'processes.mjs');
    const script = `
      import { launch } from ${JSON.stringify(launcher)};
      const started = launch('sh', ['-c', 'sleep 600 & echo "{\\\\"sleeper\\\\": $!}"; wait'], { echo: false });
      const info = await started.ready;
      console.log(JSON.stringify({ ...info, server: started.pid }));
      setTimeout(() => { ${ending}; }, 0);`;
    const parent = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'ignore'] });
    const [line] = await Promise.all([
      new Promise<string>((resolve) => createInterface({ input: parent.stdout }).once('line', resolve)),
      new Promise((resolve) => parent.once('exit', resolve)),
    ]);
    const { sleeper, server } = JSON.parse(line) as { sleeper: number; server: number };
    // The script's last act is to kill them; the kernel ends them a moment later.
    await until(() => !running(server) && !running(sleeper), 10_000);
    expect([running(server), running(sleeper)]).toEqual([false, false]);
  });
});
