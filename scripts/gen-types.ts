// `npm run gen:types`: writes the backend's schema as TypeScript for the app's
// supabase client and for the server functions' database client, from a
// fresh embedded database that has run supabase/migrations (or a new database
// on DATABASE_URL's server). Run it after adding or changing a migration;
// `npm test` fails until it is run.
//   npm run gen:types            write the files
//   npm run gen:types -- --check  only say whether the files are up to date
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { REPO_ROOT } from '../local-backend/db/setup';
import { openTestDatabase } from '../local-backend/testing/database';

import { TYPES_FILES, generateDatabaseTypes } from './lib/databaseTypes';

async function main() {
  const check = process.argv.includes('--check');
  const { db, close } = await openTestDatabase();
  let source: string;
  try {
    source = await generateDatabaseTypes(db);
  } finally {
    await close();
  }
  for (const file of TYPES_FILES) {
    const current = await readFile(file, 'utf8').catch(() => null);
    const relative = path.relative(REPO_ROOT, file);
    if (current === source) {
      console.log(`${relative} is up to date`);
    } else if (check) {
      console.error(`${relative} does not match the migrations: run npm run gen:types`);
      process.exitCode = 1;
    } else {
      await writeFile(file, source);
      console.log(`wrote ${relative}`);
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
