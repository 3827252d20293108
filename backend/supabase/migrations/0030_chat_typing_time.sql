-- The typing mark carries the server's time it was set, so a reader can tell a typer who is
-- still at it from one whose app went away before it cleared the mark. The time is stamped
-- by the server at each write of the typer's own mark and cleared with the mark; clients
-- cannot write it.
alter table public.conversations add column typing_at timestamptz;

create or replace function private.conversations_typing_time()
returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
begin
  if new.typer_id is null then
    new.typing_at := null;
  elsif tg_op = 'INSERT' then
    if private.is_client() then
      new.typing_at := null;
    end if;
  elsif private.is_client() and pg_trigger_depth() <= 1 then
    if new.typer_id = (select auth.uid()) and new.is_typing then
      new.typing_at := now();
    else
      new.typing_at := old.typing_at;
    end if;
  elsif new.typer_id is distinct from old.typer_id and new.typing_at is not distinct from old.typing_at then
    new.typing_at := now();
  end if;
  return new;
end
$$;

-- Runs after the update guard, which may keep the other participant's mark in place.
create trigger conversations_typing_time before insert or update on public.conversations
  for each row execute function private.conversations_typing_time();

-- The conversation list carries the typing time with the rest of the conversation.
drop function public.get_conversations_with_user(uuid);
create function public.get_conversations_with_user(p_user_id uuid)
returns table (
  id uuid,
  user1 uuid,
  user2 uuid,
  created_at timestamptz,
  updated_at timestamptz,
  is_group boolean,
  is_seen boolean,
  is_typing boolean,
  last_message text,
  note text,
  user1_role text,
  user2_role text,
  unread_msg_count integer,
  last_sender_id uuid,
  typer_id uuid,
  typing_at timestamptz,
  other_user_id uuid,
  other_user_name text,
  other_user_profile_picture text
)
language sql
stable
security definer
set search_path = pg_catalog, public
as $$
  select c.id, c.user1, c.user2, c.created_at, c.updated_at, c.is_group, c.is_seen, c.is_typing,
         c.last_message, c.note, c.user1_role, c.user2_role, c.unread_msg_count,
         c.last_sender_id, c.typer_id, c.typing_at,
         o.other_id,
         case o.other_role when 'worker' then w.name else e.name end,
         case o.other_role when 'worker' then w.profile_picture else e.profile_picture end
    from public.conversations c
    cross join lateral (
      select case when c.user1 = p_user_id then c.user2 else c.user1 end as other_id,
             case when c.user1 = p_user_id then c.user2_role else c.user1_role end as other_role
    ) o
    left join public.workers w on w.id = o.other_id
    left join public.employers e on e.id = o.other_id
   where p_user_id = (select auth.uid())
     and p_user_id in (c.user1, c.user2)
   order by c.updated_at desc, c.created_at desc, c.id
$$;

revoke execute on function public.get_conversations_with_user(uuid) from public, anon, authenticated;
grant execute on function public.get_conversations_with_user(uuid) to authenticated, service_role;
