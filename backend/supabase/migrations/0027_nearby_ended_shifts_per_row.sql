-- The nearby categories judge the ended shifts per row with plain comparisons: only a job
-- whose shifts have partly ended has its remaining shifts read, once per figure. This keeps
-- the common case (no shift of the job ended) as cheap as the figures alone.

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
    select n.id, n.address, n.km, st.category_id,
           case when st.first_ends_at > n.ended_by then st.shift_count
                else (select count(*)::integer
                        from public.shifts s
                       where s.job_id = st.job_id and s.category_id = st.category_id
                         and s.status = 'Active'
                         and private.shift_ends_at(s.end_date, s.start_time, s.end_time) > n.ended_by)
           end as shift_count,
           case when st.first_ends_at > n.ended_by then st.pay_sum
                else (select sum(s.pay_rate)
                        from public.shifts s
                       where s.job_id = st.job_id and s.category_id = st.category_id
                         and s.status = 'Active'
                         and private.shift_ends_at(s.end_date, s.start_time, s.end_time) > n.ended_by)
           end as pay_sum,
           case when st.first_ends_at > n.ended_by
                  then st.shift_count - width_bucket(n.before_last_week, st.created_ats)
                else (select count(*)::integer
                        from public.shifts s
                       where s.job_id = st.job_id and s.category_id = st.category_id
                         and s.status = 'Active'
                         and private.shift_ends_at(s.end_date, s.start_time, s.end_time) > n.ended_by
                         and s.created_at > n.before_last_week)
           end as last_week,
           case when st.first_ends_at > n.ended_by then st.created_ats[cardinality(st.created_ats)]
                else (select max(s.created_at)
                        from public.shifts s
                       where s.job_id = st.job_id and s.category_id = st.category_id
                         and s.status = 'Active'
                         and private.shift_ends_at(s.end_date, s.start_time, s.end_time) > n.ended_by)
           end as newest
      from near n
      join private.job_shift_stats st on st.job_id = n.id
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
