// `npm run backend`: the local stand-in for the hosted Supabase project.
// Human-readable lines first; once it listens, one JSON line with the
// address and keys, which `npm start` and the browser tests read.
import { parseArgs } from 'node:util';

import { startBackend } from './backend';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    data: { type: 'string' },
    'database-url': { type: 'string' },
    'auto-confirm': { type: 'boolean' },
    quiet: { type: 'boolean' },
  },
});

const log = values.quiet ? () => undefined : (line: string) => console.error(line);

// Whatever this process writes (the database files first) is its owner's alone.
process.umask(process.umask(0o077) | 0o077);

async function main() {
  const port = Number(values.port ?? process.env.PORT ?? 54321);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Port invalide : ${values.port ?? process.env.PORT}`);
  const autoConfirm = values['auto-confirm'] ?? process.env.LOCAL_BACKEND_AUTO_CONFIRM === '1';
  const backend = await startBackend({
    host: values.host ?? process.env.HOST ?? '127.0.0.1',
    port,
    dataDir: values.data ?? process.env.LOCAL_BACKEND_DATA,
    databaseUrl: values['database-url'] ?? process.env.DATABASE_URL,
    settings: {
      confirmEmail: !autoConfirm,
      functionEnv: { ...process.env },
    },
    jobs: true,
    log,
  });

  // Before the address goes out: whoever reads it may stop the server at once,
  // and a stop must close the database and give the data folder up.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    backend
      .close()
      .catch((error) => console.error(error))
      .finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  log(`Serveur local prêt sur ${backend.url}`);
  log(
    backend.mailboxUrl
      ? `Boîte aux lettres (codes d’inscription) : ${backend.mailboxUrl}`
      : 'Boîte aux lettres non servie sur une adresse non locale : les codes s’affichent seulement ici.',
  );
  console.log(
    JSON.stringify({
      url: backend.url,
      anonKey: backend.anonKey,
      serviceRoleKey: backend.serviceRoleKey,
      mailboxUrl: backend.mailboxUrl,
    }),
  );
}

main().catch((error) => {
  console.error(`Le serveur local n’a pas pu démarrer : ${(error as Error).message}`);
  process.exit(1);
});
