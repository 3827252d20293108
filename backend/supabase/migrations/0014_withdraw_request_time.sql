-- The time of a withdrawal request is an instant stamped by the server. It was a zone-less
-- local time sent by the device, which read wrong in any other zone and could be set at will.
-- Existing values were written in the database's zone (UTC).

do $$
begin
  if (select data_type from information_schema.columns
       where table_schema = 'public' and table_name = 'withdraw_requests'
         and column_name = 'requested_at') = 'timestamp without time zone' then
    alter table public.withdraw_requests
      alter column requested_at type timestamptz using requested_at at time zone 'UTC';
  end if;
end
$$;
alter table public.withdraw_requests alter column requested_at set default now();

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
  if new.amount is null or new.amount <= 0 or new.amount > w.balance then
    raise exception 'AMOUNT_EXCEEDS_BALANCE' using errcode = 'P0001',
      detail = 'The amount must be above 0 and at most the balance.';
  end if;
  return new;
end
$$;
