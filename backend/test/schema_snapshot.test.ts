// backend/supabase/schema_snapshot.sql shows what the migrations leave running; it is kept
// current: a migration that changes a function, a policy, a trigger or a grant changes it too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../server/src/db/db';
import { migrate } from '../server/src/db/migrate';
import {
  schemaSnapshot,
  snapshotCommand,
  snapshotPath,
  storedSnapshot,
} from '../server/src/db/schema_snapshot';
import { openFreshDb } from './support/db';

let db: Db;
// Migrated without the seed, on a fresh database, so the snapshot shows what the migrations alone
// create.
beforeAll(async () => {
  db = await openFreshDb();
  await migrate(db, { seed: false });
});
afterAll(async () => {
  await db?.close();
});

describe('schema snapshot', () => {
  it('matches the migrations', async () => {
    const current = await schemaSnapshot(db);
    // Comparing to a boolean keeps the failure to the one message below instead of a diff of the
    // whole file.
    expect(
      current === storedSnapshot(),
      `${snapshotPath} is stale: run \`${snapshotCommand}\` and commit it`,
    ).toBe(true);
  });

  // Alters the shared database for good, so it has to stay after the test that compares with the
  // stored snapshot.
  it('changes with a replaced function body and with a grant', async () => {
    const before = await schemaSnapshot(db);
    await db.exec(`
      create or replace function public.is_worker() returns boolean language sql stable
        as $$ select false $$;
      grant update (name) on public.users to anon;
    `);
    const after = await schemaSnapshot(db);
    // Shows that the text found afterwards comes from the replaced body.
    expect(before).not.toContain('select false');
    expect(after).toContain('select false');
    // The pattern allows other columns beside name in the same grant.
    expect(after).toMatch(/grant UPDATE \([^)]*name[^)]*\) on public\.users to anon;/);
  });
});
