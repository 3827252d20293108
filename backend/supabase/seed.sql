-- Demo data for a local development backend (never for a production project). Dates are
-- relative to the moment the seed runs; shift dates are local midnights.
--
-- Public addresses start with the backend's address: the setting seed.public_url when the
-- loader sets it, otherwise the default local address. The bytes of the storage objects
-- listed here are in backend/supabase/seed-files/<bucket>/<object name>.

create function pg_temp.pub(p_path text) returns text language sql stable as $$
  select coalesce(nullif(current_setting('seed.public_url', true), ''), 'http://127.0.0.1:54321')
    || '/storage/v1/object/public/' || p_path
$$;

create function pg_temp.phone(p_number text) returns jsonb language sql immutable as $$
  select jsonb_build_object('number', p_number, 'dial_code', '880', 'country_id', 'bd', 'country_code', 'BD')
$$;

-- Reference rows ---------------------------------------------------------------------------
insert into public.countries (id, name, flag_url, code, dial_code, min_length, max_length, active) values
  ('bd', 'Bangladesh', pg_temp.pub('images/others/flags/bd.png'), 'BD', '880', 10, 10, true),
  ('fr', 'France', pg_temp.pub('images/others/flags/fr.png'), 'FR', '33', 9, 9, true),
  ('gb', 'United Kingdom', pg_temp.pub('images/others/flags/gb.png'), 'GB', '44', 10, 10, true),
  ('in', 'India', pg_temp.pub('images/others/flags/in.png'), 'IN', '91', 10, 10, true),
  ('pk', 'Pakistan', pg_temp.pub('images/others/flags/pk.png'), 'PK', '92', 10, 10, true),
  ('us', 'United States', pg_temp.pub('images/others/flags/us.png'), 'US', '1', 10, 10, true),
  ('np', 'Nepal', pg_temp.pub('images/others/flags/np.png'), 'NP', '977', 10, 10, false);

insert into public.employer_type (id, type) values
  ('restaurant', 'Restaurant'),
  ('hotel', 'Hotel'),
  ('retail_store', 'Retail Store'),
  ('event_company', 'Event Company'),
  ('logistics', 'Logistics'),
  ('other', 'Other');

insert into public.personal_info_type (id, name) values
  ('national_id', 'National ID'),
  ('passport', 'Passport'),
  ('driving_license', 'Driving License');

insert into public.job_category (id, name, description, logo) values
  (1, 'Waiter', 'Table service in restaurants, cafés and banquets', pg_temp.pub('images/others/categories/waiter.png')),
  (2, 'Barista', 'Coffee preparation and counter service', pg_temp.pub('images/others/categories/barista.png')),
  (3, 'Kitchen Assistant', 'Food preparation, dish washing and kitchen support', pg_temp.pub('images/others/categories/kitchen_assistant.png')),
  (4, 'Cleaner', 'Cleaning of offices, venues and homes', pg_temp.pub('images/others/categories/cleaner.png')),
  (5, 'Event Staff', 'Set-up, guest service and hosting at events', pg_temp.pub('images/others/categories/event_staff.png')),
  (6, 'Delivery Rider', 'Parcel and food delivery by motorbike or bicycle', pg_temp.pub('images/others/categories/delivery_rider.png')),
  (7, 'Security Guard', 'Access control and patrols at sites and events', pg_temp.pub('images/others/categories/security_guard.png'));
select setval(pg_get_serial_sequence('public.job_category', 'id'), 7);

update public.settings set account_frozen_amount = 50.00 where id = 1;

-- Storage objects (public buckets; bytes in seed-files/) ---------------------------------
insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
select v.bucket_id, v.name, v.owner, v.owner::text,
       jsonb_build_object('mimetype', v.mimetype, 'size', v.size, 'contentLength', v.size,
         'cacheControl', 'max-age=3600')
  from (values
  ('images', 'others/default_profile_image.jpeg', null, 'image/jpeg', 1352),
  ('images', 'others/upload_file_image.png', null, 'image/png', 767),
  ('images', 'others/flags/bd.png', null, 'image/png', 254),
  ('images', 'others/flags/fr.png', null, 'image/png', 121),
  ('images', 'others/flags/gb.png', null, 'image/png', 484),
  ('images', 'others/flags/in.png', null, 'image/png', 234),
  ('images', 'others/flags/pk.png', null, 'image/png', 366),
  ('images', 'others/flags/us.png', null, 'image/png', 479),
  ('images', 'others/flags/np.png', null, 'image/png', 551),
  ('images', 'others/categories/waiter.png', null, 'image/png', 1314),
  ('images', 'others/categories/barista.png', null, 'image/png', 1468),
  ('images', 'others/categories/kitchen_assistant.png', null, 'image/png', 1446),
  ('images', 'others/categories/cleaner.png', null, 'image/png', 1427),
  ('images', 'others/categories/event_staff.png', null, 'image/png', 1460),
  ('images', 'others/categories/delivery_rider.png', null, 'image/png', 1434),
  ('images', 'others/categories/security_guard.png', null, 'image/png', 1455),
  ('images', 'auth_images/1700000000001_demo_worker_national_id.jpg', '11111111-1111-4111-8111-111111111111'::uuid, 'image/jpeg', 1557),
  ('images', 'auth_images/1700000000002_demo_worker_eligibility_proof.jpg', '11111111-1111-4111-8111-111111111111'::uuid, 'image/jpeg', 1537),
  ('images', 'auth_images/1700000000001_rahim_uddin_national_id.jpg', '11111111-1111-4111-8111-111111111112'::uuid, 'image/jpeg', 1557),
  ('images', 'auth_images/1700000000002_rahim_uddin_eligibility_proof.jpg', '11111111-1111-4111-8111-111111111112'::uuid, 'image/jpeg', 1537),
  ('images', 'auth_images/1700000000001_karim_ahmed_national_id.jpg', '11111111-1111-4111-8111-111111111113'::uuid, 'image/jpeg', 1557),
  ('images', 'auth_images/1700000000002_karim_ahmed_eligibility_proof.jpg', '11111111-1111-4111-8111-111111111113'::uuid, 'image/jpeg', 1537),
  ('images', 'auth_images/1700000000001_demo_employer_national_id.jpg', '22222222-2222-4222-8222-222222222221'::uuid, 'image/jpeg', 1557),
  ('images', 'auth_images/1700000000002_demo_employer_eligibility_proof.jpg', '22222222-2222-4222-8222-222222222221'::uuid, 'image/jpeg', 1537),
  ('images', 'auth_images/1700000000001_banani_events_national_id.jpg', '22222222-2222-4222-8222-222222222222'::uuid, 'image/jpeg', 1557),
  ('images', 'auth_images/1700000000002_banani_events_eligibility_proof.jpg', '22222222-2222-4222-8222-222222222222'::uuid, 'image/jpeg', 1537),
  ('images', 'auth_images/1700000000001_uttara_logistics_national_id.jpg', '22222222-2222-4222-8222-222222222223'::uuid, 'image/jpeg', 1557),
  ('images', 'auth_images/1700000000002_uttara_logistics_eligibility_proof.jpg', '22222222-2222-4222-8222-222222222223'::uuid, 'image/jpeg', 1537),
  ('images', 'messages_image/1700000000100_todays_menu.jpg', '22222222-2222-4222-8222-222222222221'::uuid, 'image/jpeg', 2742),
  ('files', 'resumes/1700000000000_demo_worker_resume.pdf', '11111111-1111-4111-8111-111111111111'::uuid, 'application/pdf', 846),
  ('files', 'resumes/1700000000003_rahim_uddin_resume.pdf', '11111111-1111-4111-8111-111111111112'::uuid, 'application/pdf', 846)

  ) as v (bucket_id, name, owner, mimetype, size);

-- Users: auth users (confirmed phones), registrations and profiles --------------------------
insert into auth.users (id, aud, role, phone, phone_confirmed_at, raw_app_meta_data, raw_user_meta_data)
values
  ('11111111-1111-4111-8111-111111111111', 'authenticated', 'authenticated', '8801711111111', now(),
    '{"provider": "phone", "providers": ["phone"]}', '{"role": "worker", "name": "Demo Worker"}'),
  ('11111111-1111-4111-8111-111111111112', 'authenticated', 'authenticated', '8801711111112', now(),
    '{"provider": "phone", "providers": ["phone"]}', '{"role": "worker", "name": "Rahim Uddin"}'),
  ('11111111-1111-4111-8111-111111111113', 'authenticated', 'authenticated', '8801711111113', now(),
    '{"provider": "phone", "providers": ["phone"]}', '{"role": "worker", "name": "Karim Ahmed"}'),
  ('22222222-2222-4222-8222-222222222221', 'authenticated', 'authenticated', '8801722222222', now(),
    '{"provider": "phone", "providers": ["phone"]}', '{"role": "employer", "name": "Demo Employer"}'),
  ('22222222-2222-4222-8222-222222222222', 'authenticated', 'authenticated', '8801722222223', now(),
    '{"provider": "phone", "providers": ["phone"]}', '{"role": "employer", "name": "Nusrat Jahan"}'),
  ('22222222-2222-4222-8222-222222222223', 'authenticated', 'authenticated', '8801722222224', now(),
    '{"provider": "phone", "providers": ["phone"]}', '{"role": "employer", "name": "Tanvir Hasan"}');

-- The users rows make the wallets (trigger).
insert into public.users (id, name, phone_number, role) values
  ('11111111-1111-4111-8111-111111111111', 'Demo Worker', pg_temp.phone('1711111111'), 'worker'),
  ('11111111-1111-4111-8111-111111111112', 'Rahim Uddin', pg_temp.phone('1711111112'), 'worker'),
  ('11111111-1111-4111-8111-111111111113', 'Karim Ahmed', pg_temp.phone('1711111113'), 'worker'),
  ('22222222-2222-4222-8222-222222222221', 'Demo Employer', pg_temp.phone('1722222222'), 'employer'),
  ('22222222-2222-4222-8222-222222222222', 'Nusrat Jahan', pg_temp.phone('1722222223'), 'employer'),
  ('22222222-2222-4222-8222-222222222223', 'Tanvir Hasan', pg_temp.phone('1722222224'), 'employer');

-- Completion is computed by the workers trigger: 100, 100 and 50.
insert into public.workers (id, name, phone, contract_details, emergency_contact_name,
  emergency_contact_phone, personal_id, eligibility_proof, certification, profile_picture,
  status, profession, performance_score, completed_shifts_count, rating, resume,
  work_experience, education, skill, email, date_of_birth, gender)
values
  ('11111111-1111-4111-8111-111111111111', 'Demo Worker', pg_temp.phone('1711111111'),
    'House 12, Road 45, Gulshan 2, Dhaka', 'Ayesha Rahman', pg_temp.phone('1711119999'),
    jsonb_build_object('type_id', 'national_id', 'type_name', 'National ID',
      'image_url', pg_temp.pub('images/auth_images/1700000000001_demo_worker_national_id.jpg')),
    pg_temp.pub('images/auth_images/1700000000002_demo_worker_eligibility_proof.jpg'), '',
    null, 'active', 'Waiter', 82.50, 24, 4.50,
    jsonb_build_object('file_name', 'demo_worker_resume.pdf',
      'created_at', to_char((now() - interval '30 days') at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
      'resume_url', pg_temp.pub('files/resumes/1700000000000_demo_worker_resume.pdf'), 'size_in_kb', 1),
    jsonb_build_array(jsonb_build_object('id', '1700000000010', 'title', 'Senior Waiter',
      'company', 'Spice Garden Restaurant', 'end_date', 'Dec 2024', 'start_date', 'Jan 2021',
      'description', 'Table service for 60 covers, training of new staff.',
      'current_salary', '25000', 'is_current_position', false)),
    jsonb_build_array(jsonb_build_object('id', '1700000000020', 'end_date', '2019',
      'start_date', '2017', 'description', 'Hospitality management basics.',
      'fieldOf_study', 'Hospitality', 'institution_name', 'Dhaka College',
      'levelOf_education', 'Higher Secondary Certificate')),
    jsonb_build_array(
      jsonb_build_object('id', '1700000000030', 'name', 'Table service', 'created_at', '2024-01-10T10:00:00.000'),
      jsonb_build_object('id', '1700000000031', 'name', 'Coffee preparation', 'created_at', '2024-01-10T10:05:00.000')),
    'demo.worker@example.com', '5 Jan 1995', 'Male'),
  ('11111111-1111-4111-8111-111111111112', 'Rahim Uddin', pg_temp.phone('1711111112'),
    'Road 11, Banani, Dhaka', 'Salma Begum', pg_temp.phone('1711118888'),
    jsonb_build_object('type_id', 'passport', 'type_name', 'Passport',
      'image_url', pg_temp.pub('images/auth_images/1700000000001_rahim_uddin_national_id.jpg')),
    pg_temp.pub('images/auth_images/1700000000002_rahim_uddin_eligibility_proof.jpg'), '',
    null, 'active', 'Barista', 74.00, 11, 4.20,
    jsonb_build_object('file_name', 'rahim_uddin_resume.pdf',
      'created_at', to_char((now() - interval '12 days') at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
      'resume_url', pg_temp.pub('files/resumes/1700000000003_rahim_uddin_resume.pdf'), 'size_in_kb', 1),
    jsonb_build_array(jsonb_build_object('id', '1700000000011', 'title', 'Barista',
      'company', 'North End Coffee', 'end_date', '', 'start_date', 'Mar 2022',
      'description', 'Espresso bar and counter service.', 'current_salary', '22000',
      'is_current_position', true)),
    jsonb_build_array(jsonb_build_object('id', '1700000000021', 'end_date', '2020',
      'start_date', '2018', 'description', '', 'fieldOf_study', 'Commerce',
      'institution_name', 'Notre Dame College', 'levelOf_education', 'Higher Secondary Certificate')),
    jsonb_build_array(jsonb_build_object('id', '1700000000032', 'name', 'Latte art', 'created_at', '2024-02-01T09:00:00.000')),
    null, '12 Aug 1998', 'Male'),
  ('11111111-1111-4111-8111-111111111113', 'Karim Ahmed', pg_temp.phone('1711111113'),
    'Sector 7, Uttara, Dhaka', 'Rafiq Ahmed', pg_temp.phone('1711117777'),
    jsonb_build_object('type_id', 'driving_license', 'type_name', 'Driving License',
      'image_url', pg_temp.pub('images/auth_images/1700000000001_karim_ahmed_national_id.jpg')),
    pg_temp.pub('images/auth_images/1700000000002_karim_ahmed_eligibility_proof.jpg'), '',
    null, 'active', null, 0, 0, 0,
    jsonb_build_object('file_name', 'karim_ahmed_resume.pdf',
      'created_at', to_char((now() - interval '3 days') at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
      'resume_url', pg_temp.pub('files/resumes/1700000000000_demo_worker_resume.pdf'), 'size_in_kb', 1),
    '[]', '[]',
    jsonb_build_array(jsonb_build_object('id', '1700000000033', 'name', 'Motorbike riding', 'created_at', '2024-03-01T12:00:00.000')),
    null, null, null);

insert into public.employers (id, name, company_name, employer_type, vat_number, phone,
  contract_details, emergency_contact_name, emergency_contact_phone, personal_id,
  eligibility_proof, certification, business_verification_status, status, performance_score,
  completed_shifts_count, rating, email, gender, date_of_birth)
values
  ('22222222-2222-4222-8222-222222222221', 'Demo Employer', 'Gulshan Bistro',
    '{"id": "restaurant", "type": "Restaurant"}', 'VAT-100234', pg_temp.phone('1722222222'),
    'Plot 5, Gulshan Avenue, Dhaka', 'Farhana Karim', pg_temp.phone('1722229999'),
    jsonb_build_object('type_id', 'national_id', 'type_name', 'National ID',
      'image_url', pg_temp.pub('images/auth_images/1700000000001_demo_employer_national_id.jpg')),
    pg_temp.pub('images/auth_images/1700000000002_demo_employer_eligibility_proof.jpg'), '',
    true, 'active', 88.00, 42, 4.70, 'demo.employer@example.com', 'Female', '14 Feb 1988'),
  ('22222222-2222-4222-8222-222222222222', 'Nusrat Jahan', 'Banani Events Ltd',
    '{"id": "event_company", "type": "Event Company"}', '', pg_temp.phone('1722222223'),
    'Road 27, Banani, Dhaka', 'Imran Hossain', pg_temp.phone('1722228888'),
    jsonb_build_object('type_id', 'national_id', 'type_name', 'National ID',
      'image_url', pg_temp.pub('images/auth_images/1700000000001_banani_events_national_id.jpg')),
    pg_temp.pub('images/auth_images/1700000000002_banani_events_eligibility_proof.jpg'), '',
    true, 'active', 79.00, 17, 4.30, null, null, null),
  ('22222222-2222-4222-8222-222222222223', 'Tanvir Hasan', 'Uttara Logistics',
    '{"id": "logistics", "type": "Logistics"}', 'VAT-200871', pg_temp.phone('1722222224'),
    'Sector 10, Uttara, Dhaka', 'Mitu Hasan', pg_temp.phone('1722227777'),
    jsonb_build_object('type_id', 'passport', 'type_name', 'Passport',
      'image_url', pg_temp.pub('images/auth_images/1700000000001_uttara_logistics_national_id.jpg')),
    pg_temp.pub('images/auth_images/1700000000002_uttara_logistics_eligibility_proof.jpg'), '',
    false, 'active', 0, 3, 3.90, null, null, null);

-- Packages on sale and the employers' packages -----------------------------------------------
insert into public.packages (id, name, price, job_limit, max_applicants_per_job, duration_days, features, is_active) values
  ('33333333-3333-4333-8333-333333333331', 'Basic', 9.99, 3, 10, 30,
    array['Post up to 3 jobs', 'Up to 10 applicants per job', 'Valid for 30 days'], true),
  ('33333333-3333-4333-8333-333333333332', 'Standard', 24.99, 10, 25, 30,
    array['Post up to 10 jobs', 'Up to 25 applicants per job', 'Valid for 30 days', 'Chat with applicants'], true),
  ('33333333-3333-4333-8333-333333333333', 'Premium', 49.99, -1, 100, 60,
    array['Unlimited job posts', 'Up to 100 applicants per job', 'Valid for 60 days', 'Priority support'], true),
  ('33333333-3333-4333-8333-333333333334', 'Starter', 4.99, 1, 5, 7,
    array['Post 1 job', 'Up to 5 applicants', 'Valid for 7 days'], false);

-- Seeded jobs skip the package gate, so the counts are set here.
insert into public.employer_packages (id, employer_id, package_id, purchase_id, used_jobs, expiry_date, status, created_at) values
  ('44444444-4444-4444-8444-444444444441', '22222222-2222-4222-8222-222222222221',
    '33333333-3333-4333-8333-333333333332', 'demo-purchase-0001', 3, now() + interval '20 days', 'active', now() - interval '10 days'),
  ('44444444-4444-4444-8444-444444444442', '22222222-2222-4222-8222-222222222222',
    '33333333-3333-4333-8333-333333333333', 'demo-purchase-0002', 2, now() + interval '50 days', 'active', now() - interval '10 days'),
  ('44444444-4444-4444-8444-444444444443', '22222222-2222-4222-8222-222222222223',
    '33333333-3333-4333-8333-333333333331', 'demo-purchase-0003', 2, now() - interval '5 days', 'active', now() - interval '35 days');

-- Jobs around the default location (Gulshan, 23.7947, 90.4142), one outside the 20 km ------
insert into public.jobs (id, employer_id, job_title, job_description, requirements, category_id,
  address, address_instruction, latitude, longitude, status, payment_status, employer_package_id, created_at)
values
  (1, '22222222-2222-4222-8222-222222222221', 'Waiter for dinner service',
    'Serve guests in a busy 80-seat bistro.', 'Experience in table service; neat appearance.', 1,
    'Gulshan Avenue, Gulshan 1, Dhaka', 'Staff entrance at the back of the building',
    23.79490754916155, 90.4143032152357, 'Active', 'Unpaid', '44444444-4444-4444-8444-444444444441', now() - interval '8 days'),
  (2, '22222222-2222-4222-8222-222222222222', 'Event staff for a wedding reception',
    'Guest welcome, seating and buffet support.', 'Friendly, able to stand for long hours.', 5,
    'Road 11, Banani, Dhaka', 'Ask for the event manager at the gate',
    23.79370000000000, 90.40660000000000, 'Active', 'Unpaid', '44444444-4444-4444-8444-444444444442', now() - interval '9 days'),
  (3, '22222222-2222-4222-8222-222222222221', 'Barista for the café counter',
    'Espresso drinks and counter service at our Mohakhali café.', 'Latte art is a plus.', 2,
    'Mohakhali DOHS, Dhaka', '',
    23.77760000000000, 90.40500000000000, 'Active', 'Unpaid', '44444444-4444-4444-8444-444444444441', now() - interval '9 days'),
  (4, '22222222-2222-4222-8222-222222222222', 'Banquet waiter',
    'Plated service for corporate dinners.', 'Black trousers and shoes.', 1,
    'Road 27, Dhanmondi, Dhaka', 'Hall 2, first floor',
    23.74610000000000, 90.37420000000000, 'Active', 'Unpaid', '44444444-4444-4444-8444-444444444442', now() - interval '8 days'),
  (5, '22222222-2222-4222-8222-222222222223', 'Delivery rider for city parcels',
    'Deliver parcels around Motijheel and the old town.', 'Own motorbike and licence.', 6,
    'Motijheel Commercial Area, Dhaka', 'Pick-up point at the ground floor',
    23.73300000000000, 90.41720000000000, 'Active', 'Unpaid', '44444444-4444-4444-8444-444444444443', now() - interval '30 days'),
  (6, '22222222-2222-4222-8222-222222222221', 'Kitchen assistant, Uttara branch',
    'Food preparation and dish washing.', 'Food hygiene basics.', 3,
    'Sector 7, Uttara, Dhaka', '',
    23.87590000000000, 90.37950000000000, 'Active', 'Unpaid', '44444444-4444-4444-8444-444444444441', now() - interval '12 days'),
  (7, '22222222-2222-4222-8222-222222222223', 'Delivery rider, Gazipur hub',
    'Deliveries from our Gazipur warehouse.', 'Own motorbike and licence.', 6,
    'Joydebpur, Gazipur', '',
    23.99990000000000, 90.42030000000000, 'Active', 'Unpaid', '44444444-4444-4444-8444-444444444443', now() - interval '31 days');
select setval(pg_get_serial_sequence('public.jobs', 'id'), 7);

-- Shifts: two to four per job; 25 Waiter shifts created within the last week; one inactive,
-- one ended and one filled shift.
insert into public.shifts (id, job_id, vacancy, status, start_date, end_date, start_time, end_time, pay_rate, created_at) values
  (1, 2, 6, 'Active', current_date + 3, current_date + 3, '18:00', '23:00', 12.00, now() - interval '9 days'),
  (2, 2, 4, 'Active', current_date + 7, current_date + 7, '17:00', '23:00', 12.50, now() - interval '9 days'),
  (3, 2, 8, 'Active', current_date + 12, current_date + 12, '16:00', '22:00', 13.00, now() - interval '9 days'),
  (4, 3, 2, 'Active', current_date + 2, current_date + 2, '07:00', '15:00', 10.00, now() - interval '9 days'),
  (5, 3, 1, 'Active', current_date + 4, current_date + 4, '07:00', '15:00', 10.00, now() - interval '9 days'),
  (6, 3, 1, 'Inactive', current_date + 6, current_date + 6, '15:00', '22:00', 11.00, now() - interval '9 days'),
  (7, 3, 2, 'Active', current_date + 9, current_date + 9, '09:00', '17:00', 10.50, now() - interval '9 days'),
  (8, 5, 3, 'Active', current_date + 1, current_date + 1, '09:00', '17:00', 9.00, now() - interval '10 days'),
  (9, 5, 3, 'Active', current_date + 5, current_date + 5, '09:00', '17:00', 9.00, now() - interval '10 days'),
  (10, 5, 2, 'Active', current_date + 10, current_date + 10, '12:00', '20:00', 9.50, now() - interval '10 days'),
  (11, 6, 2, 'Active', current_date + 2, current_date + 2, '08:00', '16:00', 8.00, now() - interval '12 days'),
  (12, 6, 1, 'Active', current_date + 8, current_date + 8, '08:00', '16:00', 8.50, now() - interval '12 days'),
  (13, 6, 1, 'Active', current_date - 10, current_date - 9, '08:00', '16:00', 8.00, now() - interval '12 days'),
  (14, 7, 4, 'Active', current_date + 3, current_date + 3, '09:00', '17:00', 9.00, now() - interval '10 days'),
  (15, 7, 4, 'Active', current_date + 11, current_date + 11, '09:00', '17:00', 9.00, now() - interval '10 days');

insert into public.shifts (id, job_id, vacancy, status, start_date, end_date, start_time, end_time, pay_rate, created_at)
select 20 + i,
       case when i <= 13 then 1 else 4 end,
       1 + i % 3,
       'Active',
       current_date + (1 + i % 14),
       current_date + (1 + i % 14),
       case when i % 2 = 0 then time '09:00' else time '18:00' end,
       case when i % 2 = 0 then time '17:00' else time '23:00' end,
       (12 + (i % 9))::numeric(10, 2),
       now() - (i * interval '5 hours')
  from generate_series(1, 25) as g (i);
select setval(pg_get_serial_sequence('public.shifts', 'id'), 45);

-- A job's total pay rate is the sum of its shifts' hourly rates.
update public.jobs j
   set total_pay_rate = (select coalesce(sum(s.pay_rate), 0) from public.shifts s where s.job_id = j.id);

-- Applications: the hired one fills shift 5; shift 4 has two applicants.
insert into public.applications (worker_id, job_id, shift_id, status, is_short_listed, is_selected, applied_at) values
  ('11111111-1111-4111-8111-111111111111', 3, 4, 'Pending', true, false, now() - interval '3 days'),
  ('11111111-1111-4111-8111-111111111111', 3, 5, 'Pending', true, true, now() - interval '4 days'),
  ('11111111-1111-4111-8111-111111111111', 2, 1, 'Pending', false, false, now() - interval '1 day'),
  ('11111111-1111-4111-8111-111111111112', 3, 4, 'Pending', false, false, now() - interval '2 days');

-- Bookmarks of the demo worker, with the shift's values copied as the app copies them.
insert into public.book_mark (user_id, shift_id, job_id, category_id, employer_id, job_title,
  created_at, updated_at, start_time, end_time, total_pay_rate, hourly_pay_rate, address,
  latitude, longitude, company_name, bookmarked_at)
select '11111111-1111-4111-8111-111111111111', s.id, j.id, s.category_id, s.employer_id,
       j.job_title, s.created_at, s.updated_at, s.start_time, s.end_time, j.total_pay_rate,
       s.pay_rate, j.address, j.latitude, j.longitude, coalesce(j.company_name, ''),
       now() - (s.id * interval '1 hour')
  from public.shifts s join public.jobs j on j.id = s.job_id
 where s.id in (1, 21);

-- Chat ------------------------------------------------------------------------------------
insert into public.conversations (id, user1, user2, user1_role, user2_role, created_at, updated_at) values
  ('55555555-5555-4555-8555-555555555551', '22222222-2222-4222-8222-222222222221',
    '11111111-1111-4111-8111-111111111111', 'employer', 'worker', now() - interval '2 days 1 hour', now() - interval '2 days 1 hour'),
  ('55555555-5555-4555-8555-555555555552', '22222222-2222-4222-8222-222222222221',
    '11111111-1111-4111-8111-111111111112', 'employer', 'worker', now() - interval '1 day 2 hours', now() - interval '1 day 2 hours');

-- In time order, so that the message trigger leaves each conversation's summary right.
insert into public.messages (conversation_id, sender_id, receiver_id, content, file_urls, created_at)
select '55555555-5555-4555-8555-555555555551'::uuid,
       case m.from_employer when true then '22222222-2222-4222-8222-222222222221'::uuid else '11111111-1111-4111-8111-111111111111'::uuid end,
       case m.from_employer when true then '11111111-1111-4111-8111-111111111111'::uuid else '22222222-2222-4222-8222-222222222221'::uuid end,
       m.content, m.file_urls, now() - interval '2 days' + m.minutes * interval '1 minute'
  from (values
    (1, true, 'Hello! Thanks for applying to the barista shift.', '{}'::text[], 0),
    (2, false, 'Hi, thank you for the quick reply.', '{}'::text[], 6),
    (3, true, 'Have you worked with an espresso machine before?', '{}'::text[], 12),
    (4, false, 'Yes, for two years at a café in Banani.', '{}'::text[], 20),
    (5, true, 'Great. The shift starts at 7 in the morning.', '{}'::text[], 31),
    (6, false, 'That works for me.', '{}'::text[], 40),
    (7, true, 'Please bring a black apron if you have one.', '{}'::text[], 55),
    (8, false, 'Sure, I have one.', '{}'::text[], 70),
    (9, true, 'You are shortlisted for the first shift.', '{}'::text[], 1440),
    (10, false, 'Thank you! Looking forward to it.', '{}'::text[], 1452),
    (11, true, '', array[pg_temp.pub('images/messages_image/1700000000100_todays_menu.jpg')], 1500),
    (12, false, 'Is this the menu for the day?', '{}'::text[], 1510),
    (13, true, 'Yes, that is tomorrow''s menu.', '{}'::text[], 2400),
    (14, true, 'See you at 7!', '{}'::text[], 2402)
  ) as m (n, from_employer, content, file_urls, minutes)
 order by m.n;

insert into public.messages (conversation_id, sender_id, receiver_id, content, created_at)
select '55555555-5555-4555-8555-555555555552'::uuid, m.sender::uuid, m.receiver::uuid, m.content,
       now() - interval '1 day' + m.minutes * interval '1 minute'
  from (values
    (1, '22222222-2222-4222-8222-222222222221', '11111111-1111-4111-8111-111111111112', 'Hi Rahim, are you free on the 2nd?', 0),
    (2, '11111111-1111-4111-8111-111111111112', '22222222-2222-4222-8222-222222222221', 'Yes, I am free all day.', 15),
    (3, '22222222-2222-4222-8222-222222222221', '11111111-1111-4111-8111-111111111112', 'Good, I will review your application today.', 30)
  ) as m (n, sender, receiver, content, minutes)
 order by m.n;

-- Wallet money (the wallets come from the users trigger; is_freeze is computed) -------------
update public.wallet set balance = 1250.50, total_earning = 3400.00, amount_owed = 0
 where user_id = '11111111-1111-4111-8111-111111111111';
update public.wallet set balance = 820.00, total_earning = 0, amount_owed = 30.00
 where user_id = '22222222-2222-4222-8222-222222222221';
update public.wallet set balance = 0, total_earning = 150.00, amount_owed = 120.00
 where user_id = '11111111-1111-4111-8111-111111111113';
update public.wallet set balance = 310.00, total_earning = 980.00
 where user_id = '11111111-1111-4111-8111-111111111112';

insert into public.financial_accounts (id, user_id, user_role, account_type, account_details, created_at) values
  ('66666666-6666-4666-8666-666666666661', '11111111-1111-4111-8111-111111111111', 'worker', 'Bank',
    '{"Account Holder": "Demo Worker", "Account Number": "1023004567891", "Bank Name": "Dutch-Bangla Bank",
      "Branch Name": "Gulshan", "Swift Code": "DBBLBDDH", "City": "Dhaka", "Country": "Bangladesh"}',
    now() - interval '50 days'),
  ('66666666-6666-4666-8666-666666666662', '22222222-2222-4222-8222-222222222221', 'employer', 'Bank',
    '{"Account Holder": "Gulshan Bistro", "Account Number": "2045009876543", "Bank Name": "BRAC Bank",
      "Branch Name": "Gulshan Avenue", "Swift Code": "", "City": "Dhaka", "Country": "Bangladesh"}',
    now() - interval '55 days');

insert into public.withdraw_requests (id, requester_type, requester_id, requester_verified,
  payment_method, account_details, amount, currency_code, status, admin_id, admin_remarks,
  fraud_check, requested_at, approved_at, processed_at, failed_at, failure_reason, title, request_type)
select v.id::uuid, v.rtype, v.requester::uuid, true, 'Bank Transfer',
       fa.account_details || jsonb_build_object('financial_account_id', fa.id::text),
       v.amount, 'USD', v.status, v.admin_id, v.remarks, false,
       now() - v.age, v.approved, v.processed, v.failed, v.reason,
       'Withdrawal Request', 'withdraw'
  from (values
    ('77777777-7777-4777-8777-777777777771', 'worker', '11111111-1111-4111-8111-111111111111',
      '66666666-6666-4666-8666-666666666661', 300.00::numeric, 'approved', 1, 'Paid out by bank transfer',
      interval '20 days', now() - interval '19 days', now() - interval '18 days', null::timestamptz, null),
    ('77777777-7777-4777-8777-777777777772', 'worker', '11111111-1111-4111-8111-111111111111',
      '66666666-6666-4666-8666-666666666661', 150.00::numeric, 'pending', null, null,
      interval '1 day', null, null, null, null),
    ('77777777-7777-4777-8777-777777777773', 'employer', '22222222-2222-4222-8222-222222222221',
      '66666666-6666-4666-8666-666666666662', 200.00::numeric, 'rejected', 2,
      'The account holder does not match the business name on file', interval '15 days',
      null, null, now() - interval '14 days', 'Account details could not be verified')
  ) as v (id, rtype, requester, account, amount, status, admin_id, remarks, age, approved, processed, failed, reason)
  join public.financial_accounts fa on fa.id = v.account::uuid;

insert into public.transactions (user_id, user_role, wallet_id, withdraw_request_id, transaction_id,
  type, status, amount, description, payment_method, transaction_date, created_at)
select v.user_id::uuid, v.user_role, w.id, v.withdraw::uuid, v.txid, v.type, 'success', v.amount,
       v.description, v.method, now() - v.age, now() - v.age
  from (values
    ('11111111-1111-4111-8111-111111111111', 'worker', null, 'TXN-W-0001', 'topup', 200.00::numeric, 'Wallet top-up', 'bkash', interval '58 days'),
    ('11111111-1111-4111-8111-111111111111', 'worker', null, 'TXN-W-0002', 'deposit', 150.00::numeric, 'Deposit from bank', 'Bank Transfer', interval '41 days'),
    ('11111111-1111-4111-8111-111111111111', 'worker', null, 'TXN-W-0003', 'received', 250.00::numeric, 'Payment for a waiter shift at Gulshan Bistro', 'wallet', interval '25 days'),
    ('11111111-1111-4111-8111-111111111111', 'worker', '77777777-7777-4777-8777-777777777771', 'TXN-W-0004', 'withdrawal', 300.00::numeric, 'Withdrawal to Dutch-Bangla Bank', 'Bank Transfer', interval '18 days'),
    ('22222222-2222-4222-8222-222222222221', 'employer', null, 'TXN-E-0001', 'topup', 500.00::numeric, 'Wallet top-up', 'stripe', interval '59 days'),
    ('22222222-2222-4222-8222-222222222221', 'employer', null, 'TXN-E-0002', 'top_up', 300.00::numeric, 'Wallet top-up', 'sslcommerz', interval '44 days'),
    ('22222222-2222-4222-8222-222222222221', 'employer', null, 'TXN-E-0003', 'send', 120.00::numeric, 'Shift payment to Demo Worker', 'wallet', interval '26 days'),
    ('22222222-2222-4222-8222-222222222221', 'employer', null, 'TXN-E-0004', 'transfer', 80.00::numeric, 'Transfer to Rahim Uddin', 'wallet', interval '12 days'),
    ('22222222-2222-4222-8222-222222222221', 'employer', null, 'TXN-E-0005', 'withdraw', 200.00::numeric, 'Withdrawal to BRAC Bank', 'Bank Transfer', interval '6 days')
  ) as v (user_id, user_role, withdraw, txid, type, amount, description, method, age)
  join public.wallet w on w.user_id = v.user_id::uuid;

-- Notifications of the demo worker: one for every heading of the list; four unread ----------
insert into public.notifications (user_id, user_role, message, notification_type, is_read, read_at, created_at)
values
  ('11111111-1111-4111-8111-111111111111', 'worker', 'You have been hired for the barista shift at Gulshan Bistro.',
    'application_update', false, null, now() - interval '1 hour'),
  ('11111111-1111-4111-8111-111111111111', 'worker', 'Your shift at Banani Events Ltd starts in three days.',
    'shift_reminder', false, null, now() - interval '5 hours'),
  ('11111111-1111-4111-8111-111111111111', 'worker', E'Welcome to the marketplace!\nComplete your profile to apply for shifts faster.',
    null, false, null, now() - interval '1 day'),
  ('11111111-1111-4111-8111-111111111111', 'worker', 'You were shortlisted for a shift at Gulshan Bistro.',
    'application_update', false, null, now() - interval '3 days'),
  ('11111111-1111-4111-8111-111111111111', 'worker', 'Your withdrawal of $300.00 was approved.',
    'wallet_update', true, (now() at time zone 'UTC') - interval '19 days', now() - interval '20 days'),
  ('11111111-1111-4111-8111-111111111111', 'worker', 'New waiter shifts are available near you.',
    'new_shift_alert', true, (now() at time zone 'UTC') - interval '44 days', now() - interval '45 days');
