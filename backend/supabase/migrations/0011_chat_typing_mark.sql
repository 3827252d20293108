-- A participant who stops typing clears only their own typing mark: a write of no typer
-- while the other participant is the typer keeps the other's mark, so the two typing
-- timers of a conversation cannot cut each other's "Typing..." short.
create or replace function private.conversations_guard_update()
returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
declare
  caller uuid := (select auth.uid());
begin
  if not private.is_client() or pg_trigger_depth() > 1 then
    return new;
  end if;
  if new.typer_id is distinct from old.typer_id and new.typer_id is distinct from caller
      and new.typer_id is not null then
    raise exception 'Only the typing participant can be set as typer'
      using errcode = 'P0001', detail = 'TYPER_NOT_CALLER';
  end if;
  if new.typer_id is null and old.typer_id is not null and old.typer_id is distinct from caller then
    new.typer_id := old.typer_id;
    new.is_typing := old.is_typing;
  end if;
  if new.unread_msg_count is distinct from old.unread_msg_count
      or new.is_seen is distinct from old.is_seen then
    if new.unread_msg_count <> 0 or not new.is_seen then
      raise exception 'A conversation can only be marked read'
        using errcode = 'P0001', detail = 'READ_MARK_INVALID';
    end if;
    if old.last_sender_id is not distinct from caller then
      raise exception 'Only the receiver of the last message can mark the conversation read'
        using errcode = 'P0001', detail = 'READ_MARK_BY_SENDER';
    end if;
  end if;
  return new;
end
$$;
