-- Storage: the public buckets of pictures and documents, with their limits and the rules
-- for who may add and remove objects.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values
  ('images', 'images', true, 10485760,
    array['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic', 'image/heif']),
  ('files', 'files', true, 5242880, array['application/pdf'])
on conflict (id) do update
  set public = excluded.public,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

-- An object name the app may write: a known folder of the bucket, "/", the upload time in
-- milliseconds, "_" and the file name reduced to safe characters (at most 100).
create or replace function private.is_client_object_name(p_bucket text, p_name text)
returns boolean
language sql
immutable
set search_path = pg_catalog
as $$
  select case p_bucket
    when 'images' then p_name ~ '^(auth_images|user_images|messages_image)/[0-9]{1,16}_[A-Za-z0-9._-]{1,100}$'
    when 'files' then p_name ~ '^resumes/[0-9]{1,16}_[A-Za-z0-9._-]{1,100}$'
    else false
  end
  and p_name !~ '/[0-9]+_\.{1,2}$'
$$;

grant execute on function private.is_client_object_name(text, text) to authenticated, service_role;

create policy "Signed-in users upload into the app folders" on storage.objects
  for insert to authenticated
  with check (
    owner = (select auth.uid())
    and private.is_client_object_name(bucket_id, name)
  );

create policy "Owners see their own objects" on storage.objects
  for select to authenticated
  using (owner = (select auth.uid()));

create policy "Owners remove their own objects" on storage.objects
  for delete to authenticated
  using (owner = (select auth.uid()));
