import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient } from '@/config/backend_client';
import { postgrestFailure } from './errors';
import type { Row } from './supabase_repository';

/** The worker's bookmark rows, looked up and removed per user and job. */
export class BookMarkRepository {
  constructor(private readonly client: SupabaseClient = backendClient()) {}

  /** The user's bookmark of the job, or null; raises on a failed request or several rows. */
  async findBookMark(userId: string, jobId: number): Promise<Row | null> {
    const { data, error } = await this.client
      .from('book_mark')
      .select('*')
      .eq('user_id', userId)
      .eq('job_id', jobId)
      .maybeSingle();
    if (error) throw postgrestFailure(error);
    return (data as Row | null) ?? null;
  }

  /**
   * Deletes every bookmark of the user for the job, asking for no rows back. Gives what the
   * backend answered with (nothing, normally); raises on a failed request.
   */
  async deleteBookMarks(userId: string, jobId: number): Promise<unknown> {
    const { data, error } = await this.client
      .from('book_mark')
      .delete()
      .eq('user_id', userId)
      .eq('job_id', jobId);
    if (error) throw postgrestFailure(error);
    return data;
  }
}
