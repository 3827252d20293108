/*
 * Shows the worker's three kinds of list card with data chosen for their limits: missing fields,
 * first and last rows, and text too long for its space. The home cards take models parsed by
 * `fromJson`, while the other two take ready-made strings as props, so what they show is written
 * out here. Handlers log a prefix and a position, which lets a test see which card, and which part
 * of it, received a tap.
 */
import { NearbyJobModel } from '@/app/models/nearby_job_model';
import { RunnerJobCardLayout } from '@/helper/runner_job_card_layout';
import { ShiftLayout } from '@/helper/shift_layout';
import { WorkerHomeShiftLayout } from '@/helper/worker_home_shift_layout';
import { createLog, Example } from '../support';

export const title = 'Worker list cards';

/**
 * Shared by all three examples; the prefixes `home`, `timeline`, `bookmark` and `runner` keep
 * their entries apart.
 */
const log = createLog();

/**
 * Runs at module load for the records below, so a card's age is measured from the page's loading,
 * whatever the date.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
const DAY = 86_400_000;

/**
 * The ages cover three scales: 2 days, 3 hours (3 * 3,600,000 ms) and 30 seconds. The last record
 * has only an id, a zero count and a creation time, so its card must be drawn without name, logo,
 * rate or address.
 */
const nearby = [
  NearbyJobModel.fromJson({
    category_id: 1,
    category_name: 'Barista',
    category_logo: 'assets/icons/bag_fill_icon.svg',
    avg_pay_rate: 12.5,
    last_week_shift_count: 34,
    address: 'House 12, Road 7, Gulshan 1, Dhaka 1212, Bangladesh',
    created_at: ago(2 * DAY),
  }),
  NearbyJobModel.fromJson({
    category_id: 2,
    category_name: 'Warehouse',
    avg_pay_rate: 15,
    last_week_shift_count: 51,
    address: 'Tejgaon Industrial Area, Dhaka',
    created_at: ago(3 * 3_600_000),
  }),
  NearbyJobModel.fromJson({ category_id: 3, last_week_shift_count: 0, created_at: ago(30_000) }),
];

/**
 * Three rows are the fewest that give a timeline a first, a middle and a last one. The middle row
 * has no address, so the row without one has neighbours on both sides.
 */
const bookmarks = [
  {
    date: 'Monday, Jan 5',
    title: 'Barista',
    time: '09:00 AM - 05:00 PM',
    address: 'Gulshan Avenue, Dhaka',
  },
  { date: 'Tuesday, Jan 6', title: 'Cashier', time: '10:00 AM - 02:00 PM', address: undefined },
  {
    date: 'Friday, Jan 9',
    title: 'Cleaner',
    time: '06:00 PM - 11:00 PM',
    address: 'Banani 11, Dhaka',
  },
];

/**
 * Used as a title and again as the start of an address, so both fields of the second runner card
 * overflow.
 */
const longTitle =
  'Senior event staff for a very large international conference with several halls and a gala dinner';

export default function CardsWorkerSection() {
  // `index` and `length` tell a row its place: the three rows get 0, 1 and 2 of 3, while the
  // single row gets 0 of 1 and is first and last at once. `length` is read from `bookmarks`, so an
  // added row keeps the last place right. The star sits inside the card and has its own handler,
  // so the log shows whether a tap on it reached `bookmark`, `timeline` or both. Pay is passed as
  // text and not computed here: in the single row, 60.5 is 4 hours at 15.125.
  return (
    <div data-testid="cards-worker" style={{ background: '#F7F8FC', padding: 8 }}>
      <Example label="WorkerHomeShiftLayout">
        {nearby.map((model, i) => (
          <WorkerHomeShiftLayout key={i} model={model} onTap={() => log.add(`home:${i}`)} />
        ))}
      </Example>
      <Example label="ShiftLayout timeline (3 rows) and a single row">
        <div data-testid="timeline-three">
          {bookmarks.map((b, i) => (
            <ShiftLayout
              key={i}
              index={i}
              length={bookmarks.length}
              height={155}
              date={b.date}
              title={b.title}
              time={b.time}
              address={b.address}
              company="Cafe Aroma"
              totalPay="96.0"
              hourlyPay="12.0"
              payTag="12.0"
              postedAgo="2 days ago"
              onTap={() => log.add(`timeline:${i}`)}
              trailing={
                <button
                  type="button"
                  data-testid={`bookmark-${i}`}
                  onClick={() => log.add(`bookmark:${i}`)}
                >
                  ★
                </button>
              }
            />
          ))}
        </div>
        <div data-testid="timeline-one">
          <ShiftLayout
            index={0}
            length={1}
            height={155}
            date="Sunday, Jan 11"
            title="Waiter"
            time="12:00 PM - 04:00 PM"
            company="Dine Inn"
            totalPay="60.5"
            hourlyPay="15.125"
            payTag="15.125"
            postedAgo="now"
            onTap={() => log.add('timeline-one')}
            trailing={null}
          />
        </div>
      </Example>
      <Example label="RunnerJobCardLayout">
        <RunnerJobCardLayout
          title="Barista"
          company="Cafe Aroma"
          date="Monday, Jan 5, 2026"
          time="09:00 AM - 05:00 PM"
          address="House 12, Road 7, Gulshan 1, Dhaka 1212, Bangladesh"
          totalPay="120.00"
          hourlyPay="15.00"
          postedAgo="1 day ago"
          onTap={() => log.add('runner:0')}
        />
        <div data-testid="runner-long">
          <RunnerJobCardLayout
            title={longTitle}
            company="Events International Limited"
            date="Wednesday, September 30, 2026 and a long date tail that must stay on one line"
            time="09:00 AM - 05:00 PM plus a long time tail that must stay on one line"
            address={`${longTitle}, and an address long enough to need more than two lines of text`}
            totalPay="1234.50"
            hourlyPay="20.25"
            postedAgo="3 week ago"
            onTap={() => log.add('runner:1')}
          />
        </div>
      </Example>
      <log.View id="cards-worker-log" />
    </div>
  );
}
