// A fake model in a process of its own, for the browser tests: one JSON line
// with its address once it listens, its controls under /__fake (see
// `remoteFakeModel`), and a clean stop on SIGTERM or SIGINT.
import { startFakeModel } from './fakeModel';

async function main() {
  const model = await startFakeModel({ control: true });
  const stop = () => {
    model.close().finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  console.log(JSON.stringify({ url: model.url }));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
