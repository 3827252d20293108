-- The conversation summary of new messages is kept once per insert statement instead of
-- once per row: an insert of many messages rewrote the same conversation row for each of
-- them, and each rewrite of a row already rewritten in the transaction costs more than the
-- one before. The summary is the one the row trigger kept after the statement's last row:
-- the newest message ("Sent photo" for pictures), its sender and time, unseen, and the
-- unread count of that sender's messages since another sender's.
create or replace function private.messages_after_insert_statement()
returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
begin
  with ordered as (
    -- a transition table is read in the order its rows were inserted
    select n.conversation_id, n.sender_id, n.file_urls, n.content, n.created_at,
           row_number() over () as at
      from new_messages n
  ), newest as (
    select distinct on (conversation_id) conversation_id, sender_id, file_urls, content, created_at
      from ordered
     order by conversation_id, at desc
  ), other as (
    -- where the run of the newest message's sender starts in this statement
    select o.conversation_id, max(o.at) filter (where o.sender_id <> l.sender_id) as at
      from ordered o join newest l using (conversation_id)
     group by o.conversation_id
  ), run as (
    select o.conversation_id, count(*) as n, bool_and(x.at is null) as whole
      from ordered o join other x using (conversation_id)
     where o.at > coalesce(x.at, 0)
     group by o.conversation_id
  )
  update public.conversations c
     set last_message = case when cardinality(l.file_urls) > 0 then 'Sent photo' else l.content end,
         unread_msg_count = case
           when r.whole and c.last_sender_id is not distinct from l.sender_id
             then c.unread_msg_count + r.n
           else r.n
         end,
         last_sender_id = l.sender_id,
         updated_at = l.created_at,
         is_seen = false
    from newest l join run r using (conversation_id)
   where c.id = l.conversation_id;
  return null;
end
$$;

drop trigger if exists messages_after_insert on public.messages;
create trigger messages_after_insert after insert on public.messages
  referencing new table as new_messages
  for each statement execute function private.messages_after_insert_statement();
drop function if exists private.messages_after_insert();
