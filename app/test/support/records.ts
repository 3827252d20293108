// Rows the road tests add past the policies, for what the demo data does not hold.
import { sql, type TestBackend } from './backend';

/** A conversation between two users; gives its id. */
export async function insertConversation(
  backend: TestBackend,
  user1: { id: string; role: 'worker' | 'employer' },
  user2: { id: string; role: 'worker' | 'employer' },
): Promise<string> {
  const [row] = await sql<{ id: string }>(
    backend,
    `insert into public.conversations (user1, user2, user1_role, user2_role)
     values ($1, $2, $3, $4) returning id::text as id`,
    [user1.id, user2.id, user1.role, user2.role],
  );
  return row.id;
}
