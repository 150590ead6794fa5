// `npm start`: the local backend, then the Expo web dev server on port 8081
// configured to reach it. Ctrl-C stops both.
import { bin, spawnGroup, startBackendProcess } from './lib/processes.mjs';

const backend = await startBackendProcess();
console.log(`\nServeur local : ${backend.info.url}`);
console.log(`Codes d’inscription : ${backend.info.mailboxUrl} (et ci-dessus dans ce terminal)\n`);

// Expo's command runs straight in node, and starts processes of its own: all in
// a group of their own, stopped as a whole.
const web = spawnGroup(bin('expo'), ['start', '--web', '--port', process.env.WEB_PORT ?? '8081'], {
  env: {
    EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
    EXPO_PUBLIC_SUPABASE_URL: backend.info.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.info.anonKey,
  },
});

let stopping = false;
async function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  await Promise.all([web.stop(), backend.stop()]);
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
web.child.on('exit', (code) => stopAll(code ?? 0));
backend.child.on('exit', (code) => {
  if (!stopping) console.error(`Le serveur local s’est arrêté (code ${code}).`);
  stopAll(1);
});
