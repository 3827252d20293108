-- The nearby categories and a job's shifts as the worker reads them leave out the shifts that
-- have ended by the server's clock.

-- The listed-shift figures also hold the first and the last end moment of their shifts. Time
-- passes without a write, so the figures keep every active shift and the nearby search judges
-- them when it reads: all of them still to end (the figures as kept), all ended (left out), or
-- some ended (the job's remaining shifts counted one by one).
alter table private.job_shift_stats
  add column first_ends_at timestamp,
  add column last_ends_at timestamp;

-- As before, and the first and last end moments.
create or replace function private.refresh_job_shift_stats(p_job_ids bigint[], p_category_ids bigint[])
returns void
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
begin
  insert into private.job_shift_stats as t (job_id, category_id, shift_count, pay_sum, created_ats)
  select k.job_id, k.category_id, 0, 0, '{}'
    from unnest(p_job_ids, p_category_ids) as k (job_id, category_id)
   where k.job_id is not null and k.category_id is not null
   group by k.job_id, k.category_id
   order by k.job_id, k.category_id
  on conflict (job_id, category_id) do update
    set shift_count = 0, pay_sum = 0, created_ats = '{}', first_ends_at = null,
        last_ends_at = null;

  update private.job_shift_stats t
     set shift_count = a.n, pay_sum = a.pay, created_ats = a.times, first_ends_at = a.first_end,
         last_ends_at = a.last_end
    from (
      select s.job_id, s.category_id, count(*)::integer as n, sum(s.pay_rate) as pay,
             array_agg(s.created_at order by s.created_at) as times,
             min(e.ends_at) as first_end, max(e.ends_at) as last_end
        from (select distinct k.job_id, k.category_id
                from unnest(p_job_ids, p_category_ids) as k (job_id, category_id)) k
        join public.shifts s on s.job_id = k.job_id and s.category_id = k.category_id
       cross join lateral (
         select private.shift_ends_at(s.end_date, s.start_time, s.end_time) as ends_at
       ) e
       where s.status = 'Active'
       group by s.job_id, s.category_id
    ) a
   where t.job_id = a.job_id and t.category_id = a.category_id;

  delete from private.job_shift_stats t
   using unnest(p_job_ids, p_category_ids) as k (job_id, category_id)
   where t.job_id = k.job_id and t.category_id = k.category_id and t.shift_count = 0;
end
$$;

-- As before, and a changed end of an active shift changes its figures too.
create or replace function private.shifts_after_update_stats()
returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
begin
  perform private.refresh_job_shift_stats(array_agg(k.job_id), array_agg(k.category_id))
     from (
       select distinct d.job_id, d.category_id
         from ((select o.job_id, o.category_id, o.pay_rate, o.created_at, o.end_date,
                       o.start_time, o.end_time
                  from old_rows o where o.status = 'Active'
                except all
                select n.job_id, n.category_id, n.pay_rate, n.created_at, n.end_date,
                       n.start_time, n.end_time
                  from new_rows n where n.status = 'Active')
               union all
               (select n.job_id, n.category_id, n.pay_rate, n.created_at, n.end_date,
                       n.start_time, n.end_time
                  from new_rows n where n.status = 'Active'
                except all
                select o.job_id, o.category_id, o.pay_rate, o.created_at, o.end_date,
                       o.start_time, o.end_time
                  from old_rows o where o.status = 'Active')) d
     ) k
   having count(*) > 0;
  return null;
end
$$;

-- The figures kept so far gain their end moments.
select private.refresh_job_shift_stats(array_agg(t.job_id), array_agg(t.category_id))
  from private.job_shift_stats t
having count(*) > 0;

-- Job categories with listed shifts near a point, optionally matching a search text, counting
-- only the shifts that have not ended. The open jobs inside the point's latitude/longitude box
-- come from the location index, each with its distance computed once; their active shifts come
-- summed per job and category from job_shift_stats, so the work grows with the jobs in range,
-- not with their shifts. Only a job whose shifts have partly ended has its remaining shifts
-- read one by one.
create or replace function public.get_nearby_jobs_under_categories_with_search(
  p_latitude double precision,
  p_longitude double precision,
  p_max_distance_km double precision,
  p_search_text text default null
)
returns table (
  category_id bigint,
  category_name text,
  category_description text,
  category_logo text,
  avg_pay_rate numeric,
  last_week_shift_count integer,
  address text,
  created_at timestamptz,
  distance_km double precision
)
language sql
stable
security invoker
set search_path = pg_catalog, public
as $$
  with params as materialized (
    select least(greatest(coalesce(p_max_distance_km, 20), 0), 100) as radius,
           private.contains_pattern(p_search_text) as pattern,
           -- Shifts created at or after this instant count as last week's; the figures hold
           -- creation times in ascending order, so the older ones are counted by a search.
           now() - interval '7 days' - interval '1 microsecond' as before_last_week,
           -- A shift whose end is at or before this moment has ended.
           localtimestamp as ended_by
  ),
  -- The box around the point that holds the radius, worked out once.
  box as materialized (
    select p.radius, p.pattern, p.before_last_week, p.ended_by,
           p_latitude - d.dlat as lat_min,
           p_latitude + d.dlat as lat_max,
           case
             when d.dlon is null or p_longitude - d.dlon < -180 or p_longitude + d.dlon > 180
               then -180.0
             else p_longitude - d.dlon
           end as lon_min,
           case
             when d.dlon is null or p_longitude - d.dlon < -180 or p_longitude + d.dlon > 180
               then 180.0
             else p_longitude + d.dlon
           end as lon_max
      from params p
     cross join lateral (
       select degrees(p.radius / 6371.0) + 0.001 as dlat,
              case
                when abs(p_latitude) + degrees(p.radius / 6371.0) >= 89.9 then null
                else degrees(asin(least(1.0, sin(p.radius / 6371.0) / cos(radians(p_latitude))))) + 0.001
              end as dlon
     ) d
  ),
  -- Categories whose name holds the search text.
  named as (
    select c.id from params p join public.job_category c on c.name ilike p.pattern escape '\'
  ),
  -- Open jobs within the radius, each with its distance and whether its title or company
  -- name holds the search text.
  near as materialized (
    select j.id, j.address, d.km, b.before_last_week, b.ended_by,
           b.pattern is null
             or j.job_title ilike b.pattern escape '\'
             or j.company_name ilike b.pattern escape '\' as job_matches
      from box b
      join public.jobs j
        on j.latitude between b.lat_min and b.lat_max
       and j.longitude between b.lon_min and b.lon_max
     cross join lateral (
       select private.haversine_km(p_latitude, p_longitude, j.latitude, j.longitude) as km
     ) d
     where j.status in ('Active', 'Pending', 'In_Progress')
       and d.km <= b.radius
  ),
  -- The figures of each job and category with a shift still to end, less the ended shifts.
  live as (
    select n.id, n.address, n.km, st.category_id, f.*
      from near n
      join private.job_shift_stats st on st.job_id = n.id
     cross join lateral (
       -- None ended: the figures as kept.
       select st.shift_count as shift_count, st.pay_sum as pay_sum,
              st.shift_count - width_bucket(n.before_last_week, st.created_ats) as last_week,
              st.created_ats[cardinality(st.created_ats)] as newest
        where st.first_ends_at > n.ended_by
       union all
       -- Some ended: the job's active shifts of the category that are still to end.
       select count(*)::integer, sum(s.pay_rate),
              count(*) filter (where s.created_at > n.before_last_week)::integer, max(s.created_at)
         from public.shifts s
        where st.first_ends_at <= n.ended_by
          and s.job_id = st.job_id
          and s.category_id = st.category_id
          and s.status = 'Active'
          and private.shift_ends_at(s.end_date, s.start_time, s.end_time) > n.ended_by
       having count(*) > 0
     ) f
     where st.last_ends_at > n.ended_by
       and (n.job_matches or st.category_id in (select named.id from named))
  ),
  per_category as (
    select l.category_id,
           round(sum(l.pay_sum) / sum(l.shift_count), 2) as avg_pay_rate,
           sum(l.last_week)::integer as last_week_shift_count,
           (array_agg(l.address order by l.km, l.id))[1] as address,
           max(l.newest) as created_at,
           round(min(l.km)::numeric, 2)::double precision as distance_km
      from live l
     group by l.category_id
  )
  select c.id, c.name, c.description, c.logo, p.avg_pay_rate, p.last_week_shift_count,
         p.address, p.created_at, p.distance_km
    from per_category p
    join public.job_category c on c.id = p.category_id
   order by p.distance_km, c.name
$$;

-- The shifts of a job a worker may take: active and not ended by the server's clock, as the
-- rows of shifts.
create function public.get_open_shifts_of_job(p_job_id bigint)
returns setof public.shifts
language sql
stable
security invoker
set search_path = pg_catalog, public
as $$
  select s.*
    from public.shifts s
   where s.job_id = p_job_id
     and s.status = 'Active'
     and private.shift_ends_at(s.end_date, s.start_time, s.end_time) > localtimestamp
   order by s.id
$$;

revoke execute on function public.get_open_shifts_of_job(bigint) from public, anon, authenticated;
grant execute on function public.get_open_shifts_of_job(bigint) to authenticated, service_role;
