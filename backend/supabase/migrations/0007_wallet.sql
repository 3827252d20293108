-- Wallet: one wallet per user, the operator's transactions, saved bank accounts and
-- withdrawal requests.

-- A user's wallet. The amounts are the operator's; is_freeze is computed from the owed
-- amount and the threshold in settings.
create table public.wallet (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null unique references public.users (id) on delete cascade,
  user_role text not null,
  total_earning numeric(14, 2) not null default 0,
  balance numeric(14, 2) not null default 0,
  amount_owed numeric(14, 2) not null default 0 check (amount_owed >= 0),
  is_freeze boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- A saved bank account. Account numbers are sensitive: owner-only.
create table public.financial_accounts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  user_role text not null,
  account_type text not null default 'Bank',
  account_details jsonb not null check (jsonb_typeof(account_details) = 'object'),
  created_at timestamptz not null default now(),
  update_at timestamptz not null default now()
);
create index financial_accounts_user_idx on public.financial_accounts (user_id);

-- A request to pay out part of the wallet; reviewed by the operator.
create table public.withdraw_requests (
  id uuid primary key default gen_random_uuid(),
  requester_type text not null,
  requester_id uuid not null references public.users (id) on delete cascade,
  requester_verified boolean not null default false,
  payment_gateway_id text,
  payment_method text not null default 'Bank Transfer',
  account_details jsonb not null,
  amount numeric(14, 2) not null check (amount > 0),
  currency_code text not null default 'USD',
  status text not null default 'pending',
  admin_id integer,
  admin_remarks text,
  fraud_check boolean not null default false,
  requested_at timestamp,
  approved_at timestamptz,
  processed_at timestamptz,
  failed_at timestamptz,
  failure_reason text,
  title text,
  request_type text
);
create index withdraw_requests_requester_idx on public.withdraw_requests (requester_id);

-- A movement of money, recorded by the operator.
create table public.transactions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  user_role text,
  wallet_id uuid references public.wallet (id) on delete set null,
  withdraw_request_id uuid references public.withdraw_requests (id) on delete set null,
  payment_gateway_id text,
  transaction_id text,
  gateway_transaction_id text,
  type text,
  status text,
  amount numeric(14, 2),
  currency_code text not null default 'USD',
  description text,
  payment_method text,
  account_details jsonb,
  fraud_check boolean not null default false,
  admin_id integer,
  admin_remarks text,
  transaction_date timestamptz not null default now(),
  failure_reason text,
  refunded_amount numeric(14, 2),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index transactions_user_idx on public.transactions (user_id, transaction_date desc);

-- The freeze rule: frozen while the owed amount is above a positive threshold.
create or replace function private.wallet_is_frozen(p_amount_owed numeric)
returns boolean
language sql
stable
security definer
set search_path = pg_catalog, public
as $$
  select coalesce(
    (select p_amount_owed > s.account_frozen_amount and s.account_frozen_amount > 0
       from public.settings s order by s.id limit 1),
    false
  )
$$;

create or replace function private.wallet_before_write()
returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
begin
  if tg_op = 'UPDATE' and private.is_client() and (new.user_id is distinct from old.user_id
      or new.user_role is distinct from old.user_role) then
    raise exception 'The owner of a wallet cannot be changed' using errcode = 'P0001', detail = 'WALLET_IMMUTABLE';
  end if;
  new.is_freeze := private.wallet_is_frozen(new.amount_owed);
  new.updated_at := now();
  return new;
end
$$;

create trigger wallet_before_write before insert or update on public.wallet
  for each row execute function private.wallet_before_write();

-- Every registered user gets exactly one wallet.
create or replace function private.users_create_wallet()
returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
begin
  insert into public.wallet (user_id, user_role) values (new.id, new.role)
  on conflict (user_id) do nothing;
  return null;
end
$$;

create trigger users_create_wallet after insert on public.users
  for each row execute function private.users_create_wallet();

-- A new threshold recomputes every wallet's freeze flag.
create or replace function private.settings_refreeze_wallets()
returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
begin
  update public.wallet w
     set is_freeze = private.wallet_is_frozen(w.amount_owed)
   where w.is_freeze is distinct from private.wallet_is_frozen(w.amount_owed);
  return null;
end
$$;

create trigger settings_refreeze_wallets after update of account_frozen_amount on public.settings
  for each row execute function private.settings_refreeze_wallets();

-- A bank account's role comes from the registration; clients must give every required
-- detail as non-blank text.
create or replace function private.financial_accounts_before_insert()
returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
declare
  k text;
begin
  new.user_role := coalesce(public.role_of(new.user_id), new.user_role);
  if private.is_client() then
    new.created_at := now();
    new.update_at := now();
    if jsonb_typeof(new.account_details) is distinct from 'object' then
      raise exception 'INVALID_ACCOUNT_DETAILS' using errcode = 'P0001',
        detail = 'The account details must be an object.';
    end if;
    foreach k in array array['Account Holder', 'Account Number', 'Bank Name', 'Branch Name', 'City', 'Country'] loop
      if jsonb_typeof(new.account_details -> k) is distinct from 'string'
          or btrim(new.account_details ->> k) = '' then
        raise exception 'INVALID_ACCOUNT_DETAILS' using errcode = 'P0001',
          detail = format('"%s" must be given.', k);
      end if;
    end loop;
    if jsonb_typeof(coalesce(new.account_details -> 'Swift Code', '""'::jsonb)) <> 'string' then
      raise exception 'INVALID_ACCOUNT_DETAILS' using errcode = 'P0001',
        detail = '"Swift Code" must be text.';
    end if;
    new.account_details := jsonb_build_object(
      'Account Holder', new.account_details ->> 'Account Holder',
      'Account Number', new.account_details ->> 'Account Number',
      'Bank Name', new.account_details ->> 'Bank Name',
      'Branch Name', new.account_details ->> 'Branch Name',
      'Swift Code', coalesce(new.account_details ->> 'Swift Code', ''),
      'City', new.account_details ->> 'City',
      'Country', new.account_details ->> 'Country');
  end if;
  return new;
end
$$;

create trigger financial_accounts_before_insert before insert on public.financial_accounts
  for each row execute function private.financial_accounts_before_insert();
create trigger financial_accounts_set_update_at before update on public.financial_accounts
  for each row execute function private.set_update_at();

-- A client's withdrawal request: the server sets who asks and the review fields, copies the
-- details of the requester's own bank account, and refuses a frozen wallet or an amount
-- above the balance. The wallet row stays locked until the request is stored.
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

create trigger withdraw_requests_before_insert before insert on public.withdraw_requests
  for each row execute function private.withdraw_requests_before_insert();
create trigger transactions_set_updated_at before update on public.transactions
  for each row execute function private.set_updated_at();

alter table public.wallet enable row level security;
alter table public.financial_accounts enable row level security;
alter table public.withdraw_requests enable row level security;
alter table public.transactions enable row level security;

revoke all on public.wallet, public.financial_accounts, public.withdraw_requests,
  public.transactions from anon, authenticated;
grant all on public.wallet, public.financial_accounts, public.withdraw_requests,
  public.transactions to service_role;
grant select on public.wallet, public.financial_accounts, public.withdraw_requests,
  public.transactions to authenticated;

grant update (is_freeze) on public.wallet to authenticated;
create policy "Users read their own wallet" on public.wallet
  for select to authenticated using (user_id = (select auth.uid()));
create policy "Users refresh the freeze flag of their own wallet" on public.wallet
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

grant insert (user_id, user_role, account_type, account_details)
  on public.financial_accounts to authenticated;
create policy "Users read their own bank accounts" on public.financial_accounts
  for select to authenticated using (user_id = (select auth.uid()));
create policy "Registered users add their own bank accounts" on public.financial_accounts
  for insert to authenticated
  with check (user_id = (select auth.uid()) and (select public.app_role()) is not null);

grant insert (requester_type, requester_id, requester_verified, payment_method, account_details,
  amount, currency_code, status, fraud_check, requested_at, title, request_type)
  on public.withdraw_requests to authenticated;
create policy "Users read their own withdrawal requests" on public.withdraw_requests
  for select to authenticated using (requester_id = (select auth.uid()));
create policy "Registered users request withdrawals from their own wallet" on public.withdraw_requests
  for insert to authenticated
  with check (requester_id = (select auth.uid()) and (select public.app_role()) is not null);

create policy "Users read their own transactions" on public.transactions
  for select to authenticated using (user_id = (select auth.uid()));
