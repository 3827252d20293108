-- Taking a job back must not remove a shift that was being written for it. The delete policy
-- looks for shifts in the statement's snapshot, which misses a shift whose transaction has
-- not committed yet; the take-back then waits for the job row (that transaction's foreign-key
-- check holds it), and once it has the row the cascade would remove the new shift with it.
-- This trigger runs when the take-back holds the job row and looks again, with a snapshot
-- taken then: a shift committed meanwhile keeps the job. A shift written after the row is
-- held fails its foreign-key check instead, so no acknowledged shift is lost.

create or replace function private.jobs_before_take_back()
returns trigger
language plpgsql
volatile
security definer
set search_path = pg_catalog, public
as $$
begin
  -- only a signed-in user's own delete is a take-back (cascades and the service role are not)
  if pg_trigger_depth() = 1 and current_setting('role', true) = 'authenticated'
     and exists (select 1 from public.shifts s where s.job_id = old.id) then
    return null;
  end if;
  return old;
end
$$;

revoke execute on function private.jobs_before_take_back() from public, anon, authenticated;

create trigger jobs_before_take_back before delete on public.jobs
  for each row execute function private.jobs_before_take_back();
