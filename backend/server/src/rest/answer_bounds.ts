// SQL the server installs at every start (idempotently, so databases created before it
// get it too): what lets a REST statement stop building its answer early. Every row that
// goes into an answer spends its estimated size from the request's budget (the answer
// cap, set with the caller's settings); past it the statement ends at once. A to-many
// embed that would bring more rows than allowed ends the statement the same way.
export const answerBoundsSql = `
create schema if not exists rest;
grant usage on schema rest to anon, authenticated, service_role;

create or replace function rest.spend(bytes bigint) returns boolean
language plpgsql volatile
set search_path = pg_catalog
as $fn$
declare
  budget bigint := nullif(current_setting('rest.answer_budget', true), '')::bigint;
  spent bigint;
begin
  if budget is null then
    return true;
  end if;
  spent := coalesce(nullif(current_setting('rest.answer_spent', true), ''), '0')::bigint
    + greatest(coalesce(bytes, 0), 1);
  perform set_config('rest.answer_spent', spent::text, true);
  if spent > budget then
    raise exception 'The answer would be larger than % bytes', budget
      using errcode = 'PT413', hint = 'Ask for fewer rows (limit) or fewer columns and embeds';
  end if;
  return true;
end
$fn$;

create or replace function rest.too_many_rows(embed text, bound int) returns json
language plpgsql volatile
set search_path = pg_catalog
as $fn$
begin
  raise exception 'The embedded relation "%" brings more than % rows', embed, bound
    using errcode = 'PT413', hint = format('Ask for at most %s rows with %s.limit', bound, embed);
end
$fn$;

grant execute on function rest.spend(bigint), rest.too_many_rows(text, int)
  to anon, authenticated, service_role;
`;
