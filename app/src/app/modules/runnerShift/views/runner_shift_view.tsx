/*
 * Draws a searchable, paged list of job shifts, with all its state held in one controller that the
 * components here observe. The page looks that controller up and hands it down as `c`, so the
 * rows, the count, the search text and the loading flags come from a single source. A row at the
 * top swaps between the title with its count and a search field, while the area below picks
 * between a spinner, a failure notice, the cards and an empty message. Typing, clearing,
 * refreshing and tapping a card call the controller, and the result comes back through the values
 * the observers read.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { briefcaseOutline, close, closeCircle, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { AppColors, withOpacity } from '@/global/app_colors';
import { h, r, sp, w } from '@/global/app_size';
import { AppFonts, AppTextStyle } from '@/global/app_text_style';
import { globalButton } from '@/global/global_button';
import { ListFailedState } from '@/global/list_states';
import { LoadingWidgets } from '@/global/loading_widgets';
import { FormatTime } from '@/helper/format_time';
import { RunnerJobCardLayout } from '@/helper/runner_job_card_layout';
import { useFind, tr } from '@/toolkit';
import { RunnerShiftController } from '../controllers/runner_shift_controller';
import { fixedTwo, shiftDateText, shiftPay, shiftTimeRange } from '@/helper/shift_texts';
import { RunnerShiftHeader } from '../widgets/runner_shift_header';
import { PagedListContent } from '@/global/paged_list_content';

/**
 * The count arrives as finished text from the controller, so its wording is not decided here.
 * `minWidth: 0` lets the text column shrink below its content's width, which leaves room for the
 * search button on narrow screens.
 */
const TitleRow = observer(function TitleRow({ c }: { c: RunnerShiftController }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: h(56) }}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <AppTextStyle text="Available Jobs" fontSize={22} fontWeight={700} color={AppColors.text} />
        <AppTextStyle
          id="runner-shift-count"
          text={c.countText}
          fontSize={13}
          color={AppColors.secondaryText}
        />
      </div>
      <button
        type="button"
        id="runner-shift-search-toggle"
        aria-label={tr('Search')}
        onClick={() => c.toggleSearch()}
        style={{
          border: 0,
          width: w(44),
          height: w(44),
          borderRadius: r(12),
          background: withOpacity(AppColors.primary, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={search} style={{ color: AppColors.primary, fontSize: sp(22) }} />
      </button>
    </div>
  );
});

/**
 * Mounted only while `c.isSearchVisible` is true. The typed text lives in `c.searchController`,
 * not in this component, so unmounting the bar does not by itself discard it. The round clear
 * button depends on `c.searchText`, the term being searched, and calls `clearSearch`; the square
 * one calls the same `toggleSearch` that opened the bar.
 */
const SearchBar = observer(function SearchBar({ c }: { c: RunnerShiftController }) {
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list runs this once per mount. The bar is mounted anew each time search
  // opens, so each opening focuses the field, while redraws caused by typing leave the focus
  // alone.
  useEffect(() => input.current?.focus(), []);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(56),
        boxSizing: 'border-box',
        padding: `0 ${w(6)} 0 ${w(14)}`,
        background: AppColors.white,
        borderRadius: r(32),
        border: `1.5px solid ${withOpacity(AppColors.primary, 0.2)}`,
      }}
    >
      <IonIcon icon={search} style={{ color: AppColors.primary, fontSize: sp(20) }} />
      <input
        ref={input}
        id="runner-shift-search"
        type="text"
        value={c.searchController.text}
        placeholder={tr('Search jobs, companies, locations...')}
        onChange={(e) => {
          // The input is controlled: its value is read back from `c.searchController.text`.
          // Without this call React would put the old text back after each keystroke.
          c.searchController.setText(e.target.value);
          // The search receives the string exactly as typed, untrimmed, straight from the event,
          // so the field and the search term start from the same value.
          c.searchJobs(e.target.value);
        }}
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          margin: `0 ${w(8)}`,
          border: 0,
          outline: 'none',
          background: 'transparent',
          fontFamily: AppFonts.manrope,
          fontSize: sp(14),
          color: AppColors.text,
        }}
      />
      {c.searchText !== '' ? (
        <button
          type="button"
          aria-label={tr('Clear search')}
          onClick={() => c.clearSearch()}
          style={{ border: 0, background: 'transparent', padding: w(4), cursor: 'pointer' }}
        >
          <IonIcon icon={closeCircle} style={{ color: AppColors.hintGrey, fontSize: sp(20) }} />
        </button>
      ) : null}
      <button
        type="button"
        aria-label={tr('Close search')}
        onClick={() => c.toggleSearch()}
        style={{
          border: 0,
          width: w(36),
          height: w(36),
          borderRadius: r(10),
          background: AppColors.lightGrey,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={close} style={{ color: AppColors.text, fontSize: sp(18) }} />
      </button>
    </div>
  );
});

const emptyBox: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: `${h(40)} ${w(20)}`,
};

/**
 * Reached only when the first load is over, nothing failed and the controller shows no list. The
 * wording and the button follow the reason for the emptiness.
 */
const EmptyState = observer(function EmptyState({ c }: { c: RunnerShiftController }) {
  // Both parts are needed. A search for "cook" that leaves 0 rows gives "No Results Found" and a
  // button that clears the search; 0 rows with an empty search text gives "No Jobs Available" and
  // a button that loads again.
  const noMatch = c.searchText !== '' && c.filteredJobShiftList.length === 0;
  return (
    <div style={emptyBox} data-testid="runner-shift-empty">
      <IonIcon
        icon={noMatch ? search : briefcaseOutline}
        style={{ fontSize: sp(80), color: withOpacity(AppColors.secondaryText, 0.3) }}
      />
      <div style={{ height: h(16) }} />
      <AppTextStyle
        text={noMatch ? 'No Results Found' : 'No Jobs Available'}
        fontSize={20}
        fontWeight={700}
      />
      <div style={{ height: h(8) }} />
      <AppTextStyle
        text={
          noMatch
            ? 'Try searching with different keywords'
            : 'Check back later for new opportunities'
        }
        fontSize={14}
        color={AppColors.secondaryText}
        textAlign="center"
      />
      <div style={{ height: h(24) }} />
      {noMatch
        ? globalButton(() => c.clearSearch(), 'Clear Search', { width: 160, height: 48 })
        : globalButton(() => void c.refresh(), 'Refresh', {
            width: 160,
            height: 48,
            id: 'runner-shift-refresh',
          })}
    </div>
  );
});

/**
 * Draws the rows in the order the controller's filtered list gives them. `shiftId` is the React
 * key, so it must be unique across loaded pages. Missing title, company and address get fallback
 * texts, and a row without `createdAt` gets an empty posted time. The spinner for the next page
 * sits under the cards, so the loaded rows stay visible meanwhile.
 */
const ShiftList = observer(function ShiftList({ c }: { c: RunnerShiftController }) {
  return (
    <div data-testid="runner-shift-list">
      {c.filteredJobShiftList.map((row) => (
        <RunnerJobCardLayout
          key={row.shiftId}
          title={row.jobTitle ?? 'Job'}
          company={row.companyName ?? 'Company'}
          date={shiftDateText(row.startDate, row.endDate, 'EEEE, MMM d, yyyy')}
          time={shiftTimeRange(row.startTime, row.endTime)}
          address={row.address ?? 'No address'}
          totalPay={fixedTwo(
            shiftPay(row.hourlyPayRate, row.startTime, row.endTime, row.startDate, row.endDate),
          )}
          hourlyPay={fixedTwo(row.hourlyPayRate)}
          postedAgo={row.createdAt ? FormatTime.timeAgo(row.createdAt.toDate()) : ''}
          onTap={() => c.openShift(row)}
        />
      ))}
      {c.isLoadingMore ? (
        <div style={{ padding: h(12) }}>{LoadingWidgets.spinningLines()}</div>
      ) : null}
    </div>
  );
});

/**
 * The order of the checks decides what wins: first loading, then the list, then a failure, then
 * the empty message.
 */
const ListArea = observer(function ListArea({ c }: { c: RunnerShiftController }) {
  if (c.isFirstLoading) {
    return <div style={{ padding: h(40) }}>{LoadingWidgets.spinningLines()}</div>;
  }
  // Built once and used in two places: above the rows when the list shows, so a failed request
  // does not hide what is already loaded, or alone when there is no list.
  const failed = c.isFailed ? (
    <ListFailedState
      failure={c.failure}
      onRetry={() => void c.refresh()}
      id="runner-shift-failed"
    />
  ) : null;
  if (c.showsList) {
    return (
      <>
        {failed}
        <ShiftList c={c} />
      </>
    );
  }
  // `failed` is null unless the controller reports a failure, so `??` reaches the empty message
  // only after a load that did not fail. "No Jobs Available" therefore never stands in for an
  // error.
  return failed ?? <EmptyState c={c} />;
});

/** "/runner-shift": the active shifts of one job category. */
export const RunnerShiftView = observer(function RunnerShiftView() {
  const c = useFind(RunnerShiftController);
  // The changing `key` makes React drop the old wrapper and mount a new one when search opens or
  // closes, so the `app-swap-in` class lands on a fresh element each time. With a constant key the
  // same element would stay and only its content would change. The paging wrapper gets the same
  // controller as the list, so both work on the same rows.
  return (
    <IonPage id="runner-shift-page">
      <PagedListContent c={c}>
        <RunnerShiftHeader />
        <div style={{ padding: `${h(12)} ${w(15)} ${h(30)} ${w(15)}` }}>
          <div
            key={c.isSearchVisible ? 'search' : 'title'}
            className="app-swap-in"
            data-testid="runner-shift-swap"
          >
            {c.isSearchVisible ? <SearchBar c={c} /> : <TitleRow c={c} />}
          </div>
          <div style={{ height: h(12) }} />
          <ListArea c={c} />
        </div>
      </PagedListContent>
    </IonPage>
  );
});
