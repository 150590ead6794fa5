// Prepares, once for the node project's run, the databases its test files
// copy (the project's migrations with either seed set), so that no file
// boots and migrates one of its own. Other kinds of database (the fixture
// schemas of the local backend's tests) are prepared by the first file that
// asks for one and copied for the next.
// The embedded engine is loaded here through the project's transform too:
// its dynamic imports need the same target as in the test files.
import './setup-node';

import { SEED_FILES } from '../local-backend/db/setup';
import { RUN_DIR_ENV, RUN_ID_ENV, startTestRun } from '../local-backend/testing/database';
import { PROJECT_SEED } from '../supabase/tests/testing/db';

export default async function prepareTestDatabases(): Promise<void> {
  const run = await startTestRun([{ seedFiles: SEED_FILES }, { seedFiles: PROJECT_SEED }]);
  process.env[RUN_DIR_ENV] = run.dir;
  process.env[RUN_ID_ENV] = run.id;
  (globalThis as { __testDatabases?: typeof run }).__testDatabases = run;
}
