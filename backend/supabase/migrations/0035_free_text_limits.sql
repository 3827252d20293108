-- The longest free texts the tables take, as the app's fields do: a job's title, description,
-- requirements and address instruction, each skill name of a worker, and a chat message. A chat
-- message of blanks only is refused like an empty one (unless it carries pictures).

create function private.names_fit(list jsonb, max_length integer)
returns boolean
language sql
immutable
as $$
  select coalesce(bool_and(char_length(coalesce(e ->> 'name', '')) <= max_length), true)
  from jsonb_array_elements(case when jsonb_typeof(list) = 'array' then list else '[]'::jsonb end) e
$$;

alter table public.jobs
  add constraint jobs_job_title_length check (char_length(job_title) <= 100),
  add constraint jobs_job_description_length check (char_length(job_description) <= 2000),
  add constraint jobs_requirements_length check (char_length(requirements) <= 2000),
  add constraint jobs_address_instruction_length check (char_length(address_instruction) <= 500);

alter table public.workers
  add constraint workers_skill_names_length check (private.names_fit(skill, 50));

alter table public.messages
  drop constraint messages_not_empty,
  add constraint messages_not_empty
    check (content ~ '[^[:space:]]' or cardinality(file_urls) > 0),
  add constraint messages_content_length check (char_length(content) <= 2000);
