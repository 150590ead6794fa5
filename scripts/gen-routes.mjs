// `npm run gen:routes`, run by `npm run typecheck` before `tsc`: writes the
// route types (.expo/types/router.d.ts) from the screens under src/app, so that
// `tsc` checks every href on a clean clone and in CI, where no dev server runs.
// `expo start` writes the same file and keeps it up to date while it runs;
// `expo customize tsconfig.json` runs that generator once. The command logs a
// failure to write without failing itself, so the old file goes first and the
// new one must be there after: types left from older screens never pass.
//   node scripts/gen-routes.mjs [project folder]   (this repository by default)
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ROOT, bin, run } from './lib/processes.mjs';

const project = path.resolve(process.argv[2] ?? ROOT);
const file = path.join(project, '.expo', 'types', 'router.d.ts');

try {
  rmSync(file, { force: true });
  await run(bin('expo'), ['customize', 'tsconfig.json'], {
    cwd: project,
    env: { EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1' },
    quiet: true,
  });
  if (!existsSync(file)) {
    throw new Error(
      `${path.relative(project, file)} was not written: typed routes must be on (experiments.typedRoutes in the app config)`,
    );
  }
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
