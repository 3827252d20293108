-- A participant's page of messages costs the same in a short conversation and a long one:
-- the page is read in the order of an index (newest first, the order the app asks for), so
-- only the page's rows are read, and the read check is one set of the reader's conversations
-- per query instead of a function call per row.
create index messages_conversation_page_idx
  on public.messages (conversation_id, created_at desc nulls last, id desc);

drop policy "Participants read the messages of their conversations" on public.messages;
create policy "Participants read the messages of their conversations" on public.messages
  for select to authenticated
  using (
    conversation_id in (
      select c.id from public.conversations c where (select auth.uid()) in (c.user1, c.user2)
    )
  );
