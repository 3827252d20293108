-- A posting whose shifts all failed to be written leaves a job without shifts, counted against
-- the employer's package. The employer may take such a job back: only their own, and only while
-- it has no shift (so nothing a worker saw or applied to is ever removed). Taking it back gives
-- the posting back to the package it was counted against.

grant delete on public.jobs to authenticated;

create policy "Employers take back their own jobs that have no shift" on public.jobs
  for delete to authenticated
  using (
    employer_id = (select auth.uid())
    and not exists (select 1 from public.shifts s where s.job_id = jobs.id)
  );

-- Gives a removed job's posting back to its package.
create or replace function private.jobs_after_delete()
returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
begin
  if old.employer_package_id is not null then
    update public.employer_packages
       set used_jobs = greatest(used_jobs - 1, 0)
     where id = old.employer_package_id;
  end if;
  return old;
end
$$;

revoke execute on function private.jobs_after_delete() from public, anon, authenticated;

create trigger jobs_after_delete after delete on public.jobs
  for each row execute function private.jobs_after_delete();
