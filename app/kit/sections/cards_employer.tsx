/*
 * Feeds the employer's two list cards with models built by `fromJson` from server-style records,
 * so parsing and drawing are exercised together. Each list pairs a well-filled record with a
 * sparse one. Taps are logged with the position in the list, counted from 0, and not with the
 * record's id: the card of category 1 logs `admin:0`.
 */
import { CategoriesShiftModel } from '@/app/models/categories_shift_model';
import { ShiftsWithJobModel } from '@/app/models/shifts_with_job_model';
import { AdminDashboardShiftLayout } from '@/helper/admin_shift_layout';
import { ManageShiftLayout } from '@/helper/manage_shift_layout';
import { createLog, Example } from '../support';

export const title = 'Employer list cards';

const log = createLog();

/**
 * Evaluated while the module loads, so the ages are fixed from then on and do not depend on the
 * calendar date. `ago(2 * DAY)` is the moment 172,800,000 ms before loading, as a UTC string.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
const DAY = 86_400_000;

/**
 * The second record leaves out name, logo, pay rate and address, and has 0 of 4 shifts available.
 */
const categories = [
  CategoriesShiftModel.fromJson({
    category_id: 1,
    category_name: 'Barista',
    category_logo: 'assets/icons/bag_fill_icon.svg',
    avg_pay_rate: 20,
    total_shifts_count: 5,
    available_shifts_count: 2,
    address: 'Gulshan Avenue, Dhaka',
    created_at: ago(2 * DAY),
  }),
  CategoriesShiftModel.fromJson({
    category_id: 2,
    total_shifts_count: 4,
    available_shifts_count: 0,
    created_at: ago(10 * DAY),
  }),
];

/**
 * The first shift runs 09:00 to 17:30, 8.5 hours within one day. The second ends at a smaller
 * clock time than it starts: 22:00 to 06:00 is 8 hours across midnight, where a plain subtraction
 * would give -16. It also has an empty title, a fractional rate, and no dates or address.
 */
const shifts = [
  ShiftsWithJobModel.fromJson({
    shift_id: 1,
    created_at: '2026-01-02T10:00:00',
    start_date: '2026-01-05',
    end_date: '2026-01-05',
    job_title: 'Barista',
    start_time: '09:00:00',
    end_time: '17:30:00',
    job_address: 'House 12, Road 7, Gulshan 1, Dhaka 1212, Bangladesh',
    hourly_pay_rate: 12,
  }),
  ShiftsWithJobModel.fromJson({
    shift_id: 2,
    created_at: ago(3 * 3_600_000),
    job_title: '',
    start_time: '22:00:00',
    end_time: '06:00:00',
    hourly_pay_rate: 15.5,
  }),
];

export default function CardsEmployerSection() {
  return (
    <div data-testid="cards-employer" style={{ background: '#F7F8FC', padding: 8 }}>
      <Example label="AdminDashboardShiftLayout">
        {categories.map((model, i) => (
          <AdminDashboardShiftLayout
            key={i}
            model={model}
            margin={{ bottom: 12 }}
            onTap={() => log.add(`admin:${i}`)}
          />
        ))}
      </Example>
      <Example label="ManageShiftLayout">
        {shifts.map((model, i) => (
          <ManageShiftLayout
            key={i}
            model={model}
            onTap={() => log.add(`manage:${i}`)}
            onEdit={() => log.add(`edit:${i}`)}
          />
        ))}
      </Example>
      <log.View id="cards-employer-log" />
    </div>
  );
}
