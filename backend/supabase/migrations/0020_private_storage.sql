-- Storage: both buckets are private. An object is read (signed, downloaded) only by those who
-- may see it: its owner; any signed-in user for profile pictures; the owner and an employer to
-- one of whose shifts the owner applied for identity documents and resumes; the two
-- participants of the conversation whose message names it for chat pictures; anybody for the
-- reference pictures the seed keeps (flags show on the sign-in screen).

update storage.buckets set public = false where id in ('images', 'files');

-- The chat pictures each conversation's messages name, kept by the message trigger, so the
-- read rule of a picture is one indexed look-up.
create table private.message_files (
  name text not null,
  conversation_id uuid not null references public.conversations (id) on delete cascade,
  primary key (name, conversation_id)
);
revoke all on private.message_files from public, anon, authenticated;

-- The object name of a chat-picture address ('messages_image/...'), or null.
create or replace function private.chat_picture_name(p_url text)
returns text
language sql
immutable
set search_path = pg_catalog
as $$
  select substring(p_url from '/storage/v1/object/public/images/(messages_image/[^/?#]+)$')
$$;

create or replace function private.messages_record_files()
returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
begin
  insert into private.message_files (name, conversation_id)
  select distinct n, new.conversation_id
    from unnest(new.file_urls) u, private.chat_picture_name(u) n
   where n is not null
  on conflict do nothing;
  return null;
end
$$;

create trigger messages_record_files after insert on public.messages
  for each row when (cardinality(new.file_urls) > 0)
  execute function private.messages_record_files();

insert into private.message_files (name, conversation_id)
select distinct n, m.conversation_id
  from public.messages m, unnest(m.file_urls) u, private.chat_picture_name(u) n
 where n is not null
on conflict do nothing;

-- True when the caller takes part in a conversation one of whose messages names the picture.
create or replace function private.sees_chat_picture(p_name text)
returns boolean
language sql
stable
security definer
set search_path = pg_catalog, public
as $$
  select exists (
    select 1
      from private.message_files f
      join public.conversations c on c.id = f.conversation_id
     where f.name = p_name and (select auth.uid()) in (c.user1, c.user2)
  )
$$;

revoke execute on function private.sees_chat_picture(text) from public, anon;
grant execute on function private.sees_chat_picture(text) to authenticated, service_role;

drop policy if exists "Owners see their own objects" on storage.objects;

create policy "Owners read their own objects" on storage.objects
  for select to authenticated
  using (owner = (select auth.uid()));

create policy "Signed-in users read profile pictures" on storage.objects
  for select to authenticated
  using (bucket_id = 'images' and name like 'user\_images/%');

create policy "Everybody reads the reference pictures" on storage.objects
  for select to anon, authenticated
  using (bucket_id = 'images' and name like 'others/%');

create policy "Employers read the documents of workers who applied to them" on storage.objects
  for select to authenticated
  using (
    ((bucket_id = 'images' and name like 'auth\_images/%')
      or (bucket_id = 'files' and name like 'resumes/%'))
    and owner is not null
    and public.employer_sees_worker(owner)
  );

create policy "Participants read the pictures of their conversation" on storage.objects
  for select to authenticated
  using (
    bucket_id = 'images' and name like 'messages\_image/%'
    and private.sees_chat_picture(name)
  );
