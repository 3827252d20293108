-- The worker and employer shift lists carry each shift's own dates; the worker's category list
-- leaves out shifts that have ended; a client cannot post a shift that starts before today;
-- a withdrawal request counts the requests still pending against the balance.

-- The moment a shift ends by the server's clock: its end date at its end time, the next day
-- when the end time is not after the start time (a night shift).
create or replace function private.shift_ends_at(
  p_end_date timestamp,
  p_start_time time,
  p_end_time time
)
returns timestamp
language sql
immutable
set search_path = pg_catalog
as $$
  select p_end_date::date + p_end_time
         + case when p_end_time <= p_start_time then interval '1 day' else interval '0' end
$$;

-- The answer of these lists gains the shift's start and end dates, so they are made again.
drop function public.get_active_shifts_paginated(integer, integer, bigint);
drop function public.get_user_bookmarks(uuid);
drop function public.get_shifts_with_jobs(uuid);

-- One page of a category's listed shifts that have not ended, every employer's, newest first.
create function public.get_active_shifts_paginated(
  page integer,
  per_page integer,
  filter_category_id bigint
)
returns table (
  shift_id bigint,
  category_id bigint,
  job_id bigint,
  employer_id uuid,
  created_at timestamptz,
  updated_at timestamptz,
  job_title text,
  start_time time,
  end_time time,
  total_pay_rate numeric,
  hourly_pay_rate numeric,
  address text,
  latitude double precision,
  longitude double precision,
  company_name text,
  start_date timestamp,
  end_date timestamp
)
language sql
stable
security invoker
set search_path = pg_catalog, public
as $$
  select s.id, s.category_id, s.job_id, s.employer_id, s.created_at, s.updated_at,
         j.job_title, s.start_time, s.end_time, j.total_pay_rate, s.pay_rate,
         j.address, j.latitude, j.longitude, j.company_name, s.start_date, s.end_date
    from public.shifts s
    join public.jobs j on j.id = s.job_id
   where s.category_id = filter_category_id
     and s.status = 'Active'
     and j.status in ('Active', 'Pending', 'In_Progress')
     and private.shift_ends_at(s.end_date, s.start_time, s.end_time) > localtimestamp
   order by s.created_at desc, s.id desc
   limit private.page_limit(per_page)
  offset private.page_offset(page, per_page)
$$;

-- The caller's bookmarks, as stored, with the bookmarked shift's dates, newest first.
create function public.get_user_bookmarks(p_user_id uuid)
returns table (
  shift_id bigint,
  category_id bigint,
  job_id bigint,
  employer_id uuid,
  created_at timestamptz,
  updated_at timestamptz,
  job_title text,
  start_time time,
  end_time time,
  total_pay_rate numeric,
  hourly_pay_rate numeric,
  address text,
  latitude double precision,
  longitude double precision,
  company_name text,
  start_date timestamp,
  end_date timestamp
)
language sql
stable
security invoker
set search_path = pg_catalog, public
as $$
  select b.shift_id, b.category_id, b.job_id, b.employer_id, b.created_at, b.updated_at,
         b.job_title, b.start_time, b.end_time, b.total_pay_rate, b.hourly_pay_rate,
         b.address, b.latitude, b.longitude, b.company_name, s.start_date, s.end_date
    from public.book_mark b
    left join public.shifts s on s.id = b.shift_id
   where b.user_id = p_user_id
     and p_user_id = (select auth.uid())
   order by b.bookmarked_at desc, b.id desc
$$;

-- Every shift of the caller with its job and its dates, newest first.
create function public.get_shifts_with_jobs(employer_uuid uuid)
returns table (
  shift_id bigint,
  category_id bigint,
  job_id bigint,
  employer_id uuid,
  created_at timestamptz,
  updated_at timestamptz,
  start_time time,
  end_time time,
  hourly_pay_rate numeric,
  job_title text,
  job_description text,
  job_address text,
  latitude double precision,
  longitude double precision,
  job_created_at timestamptz,
  start_date timestamp,
  end_date timestamp
)
language sql
stable
security invoker
set search_path = pg_catalog, public
as $$
  select s.id, s.category_id, s.job_id, s.employer_id, s.created_at, s.updated_at,
         s.start_time, s.end_time, s.pay_rate, j.job_title, j.job_description, j.address,
         j.latitude, j.longitude, j.created_at, s.start_date, s.end_date
    from public.shifts s
    join public.jobs j on j.id = s.job_id
   where s.employer_id = employer_uuid
     and employer_uuid = (select auth.uid())
   order by s.created_at desc, s.id desc
$$;

revoke execute on function
  private.shift_ends_at(timestamp, time, time),
  public.get_active_shifts_paginated(integer, integer, bigint),
  public.get_user_bookmarks(uuid),
  public.get_shifts_with_jobs(uuid)
  from public, anon, authenticated;
grant execute on function private.shift_ends_at(timestamp, time, time)
  to authenticated, service_role;
grant execute on function
  public.get_active_shifts_paginated(integer, integer, bigint),
  public.get_user_bookmarks(uuid),
  public.get_shifts_with_jobs(uuid)
  to authenticated, service_role;

-- As before, and a client's new shift must not start before today (the server's date).
create or replace function private.shifts_before_write()
returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
begin
  if tg_op = 'INSERT' then
    select j.employer_id, j.category_id into new.employer_id, new.category_id
      from public.jobs j where j.id = new.job_id;
    if private.is_client() then
      if new.start_date::date < current_date then
        raise exception 'SHIFT_IN_PAST' using errcode = 'P0001',
          detail = 'A shift cannot start before today.';
      end if;
      new.status := 'Active';
      new.created_at := now();
      new.updated_at := now();
    end if;
  else
    if private.is_client() and (new.job_id is distinct from old.job_id
        or new.employer_id is distinct from old.employer_id
        or new.category_id is distinct from old.category_id) then
      raise exception 'The job of a shift cannot be changed' using errcode = 'P0001', detail = 'SHIFT_JOB_IMMUTABLE';
    end if;
    new.updated_at := now();
  end if;
  new.selected_candidate := (
    select count(*) from public.applications a where a.shift_id = new.id and a.is_selected
  );
  return new;
end
$$;

-- As before, and the amount plus the requester's pending requests must stay within the
-- balance. The wallet row is locked first, so two requests at once are checked one after
-- the other and the second one counts the first.
create or replace function private.withdraw_requests_before_insert()
returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
declare
  account record;
  w record;
  account_id uuid;
  pending numeric;
begin
  if not private.is_client() then
    return new;
  end if;
  -- Someone else's request: the insert policy refuses it.
  if new.requester_id is distinct from (select auth.uid()) then
    return new;
  end if;

  new.requester_type := public.role_of(new.requester_id);
  new.status := 'pending';
  new.requester_verified := true;
  new.fraud_check := false;
  new.payment_gateway_id := null;
  new.admin_id := null;
  new.admin_remarks := null;
  new.approved_at := null;
  new.processed_at := null;
  new.failed_at := null;
  new.failure_reason := null;
  -- The request time is the server's: a device clock or zone must not move it.
  new.requested_at := now();

  begin
    account_id := (new.account_details ->> 'financial_account_id')::uuid;
  exception when invalid_text_representation then
    account_id := null;
  end;
  select fa.id, fa.account_details into account
    from public.financial_accounts fa
   where fa.id = account_id and fa.user_id = new.requester_id;
  if not found then
    raise exception 'INVALID_ACCOUNT' using errcode = 'P0001',
      detail = 'The request must name one of the requester''s bank accounts.';
  end if;
  new.account_details := account.account_details
    || jsonb_build_object('financial_account_id', account.id::text);

  select wl.balance, wl.amount_owed into w
    from public.wallet wl where wl.user_id = new.requester_id for update;
  if not found or private.wallet_is_frozen(w.amount_owed) then
    raise exception 'WALLET_FROZEN' using errcode = 'P0001',
      detail = 'A frozen wallet cannot send withdrawal requests.';
  end if;
  select coalesce(sum(r.amount), 0) into pending
    from public.withdraw_requests r
   where r.requester_id = new.requester_id and r.status = 'pending';
  if new.amount is null or new.amount <= 0 or new.amount + pending > w.balance then
    raise exception 'AMOUNT_EXCEEDS_BALANCE' using errcode = 'P0001',
      detail = 'The amount must be above 0 and at most the balance less the pending requests.';
  end if;
  return new;
end
$$;
