// Rewrites backend/supabase/schema_snapshot.sql from a freshly migrated database.
import { freshSnapshot, snapshotPath, writeSnapshot } from './schema_snapshot';

writeSnapshot(await freshSnapshot());
console.log(`wrote ${snapshotPath}`);
