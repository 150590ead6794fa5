import { endTestRun, type TestRun } from '../local-backend/testing/database';

export default async function removeTestDatabases(): Promise<void> {
  const run = (globalThis as { __testDatabases?: TestRun }).__testDatabases;
  if (run) await endTestRun(run);
}
