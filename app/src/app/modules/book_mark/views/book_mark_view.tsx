/*
 * Shows the bookmarked shifts as cards and lets the worker open or remove each one. The body picks
 * one of four states from the controller's list: first load, failure, empty, or rows with a
 * possible failure above them. Tapping a card's bookmark icon opens a confirmation sheet, and only
 * its confirm button reaches the controller. Pulling down and the retry button both run the same
 * read, and observers redraw the page from its result.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { JobShiftModel } from '@/app/models/job_shift_model';
import { plainDecimal, shiftDateText, shiftPay, shiftTimeRange } from '@/helper/shift_texts';
import { AppColors } from '@/global/app_colors';
import { h, r, w } from '@/global/app_size';
import { AppTextStyle } from '@/global/app_text_style';
import { customBottomSheet } from '@/global/bottomSheets/custom_bottom_sheet';
import { CustomIconButton } from '@/global/custom_icon_button';
import { customSvgImage } from '@/global/custom_svg_image';
import { GlobalAppBar } from '@/global/global_app_bar';
import { globalButton } from '@/global/global_button';
import { ListFailedState, ListRefresher } from '@/global/list_states';
import { LoadingWidgets } from '@/global/loading_widgets';
import { FormatTime } from '@/helper/format_time';
import { ShiftLayout } from '@/helper/shift_layout';
import { Get, useFind } from '@/toolkit';
import { BookMarkController } from '../controllers/book_mark_controller';

/**
 * Asks before a removal. The sheet does not wait for the delete or show its result: the
 * controller's own notices tell the worker how it went.
 */
function openRemovalSheet(c: BookMarkController, row: JobShiftModel): void {
  // Taken when the sheet opens, so the confirm button acts on the job that was tapped even if the
  // list reloads in the meantime.
  const jobId = row.jobId;
  void customBottomSheet(
    <div style={{ padding: `0 ${w(20)}` }}>
      <div style={{ height: h(50) }} />
      {globalButton(
        () => {
          // A row without a job id has nothing to delete by, so the button then just closes the
          // sheet. The test is against undefined, so an id of 0 would still go through.
          if (jobId !== undefined) void c.removeToBookMark(jobId);
          Get.back();
        },
        'Remove',
        { color: AppColors.teal, id: 'bookmark-remove-confirm' },
      )}
      <div style={{ height: h(15) }} />
      {globalButton(() => Get.back(), 'Cancel', {
        color: AppColors.white,
        borderColor: AppColors.teal,
        textColor: AppColors.teal,
      })}
      <div style={{ height: h(20) }} />
    </div>,
    undefined,
    { title: 'Remove to bookmark!', subTitle: 'Are you sure you want to remove the job?' },
  );
}

/**
 * The order of the checks matters: loading comes before empty, and failure before the empty text,
 * because the rows are an empty list in all three cases.
 */
const Body = observer(function Body({ c }: { c: BookMarkController }) {
  const list = c.bookmarks;
  // Covers only the first load. Later reloads fall through and keep the cards on screen.
  if (list.isFirstLoading) {
    return <div style={{ paddingTop: h(60) }}>{LoadingWidgets.spinningLines()}</div>;
  }
  // Built once and used in two places: alone when there are no rows, or above the rows that the
  // last good read left.
  const failed = list.isFailed ? (
    <ListFailedState
      failure={list.failure}
      onRetry={() => void c.fetchUserBookmarkList()}
      id="bookmarks-failed"
    />
  ) : null;
  if (c.bookMarkList.length === 0) {
    // Without this check a failed read with no rows would tell the worker that nothing is
    // bookmarked.
    if (failed) return failed;
    return (
      <div data-testid="bookmarks-empty">
        <img
          src={`${import.meta.env.BASE_URL}assets/images/empty_data.png`}
          alt=""
          style={{ width: '100%', height: h(250), objectFit: 'cover', borderRadius: r(20) }}
        />
        <div style={{ height: h(20) }} />
        <AppTextStyle text="You haven't bookmarked any job yet!" fontSize={15} fontWeight={500} />
      </div>
    );
  }
  const length = c.bookMarkList.length;
  // The row key joins the shift id and the position, so repeated or missing shift ids still give
  // distinct keys: two rows of shift 12 become "12-0" and "12-1". A missing title, company or
  // creation time is shown as empty text.
  return (
    <div data-testid="bookmark-list">
      {failed}
      {c.bookMarkList.map((row, index) => (
        <ShiftLayout
          key={`${row.shiftId}-${index}`}
          index={index}
          length={length}
          height={155}
          date={shiftDateText(row.startDate, row.endDate, 'EEEE, MMM d')}
          title={row.jobTitle ?? ''}
          time={shiftTimeRange(row.startTime, row.endTime)}
          address={row.address}
          company={row.companyName ?? ''}
          totalPay={plainDecimal(
            shiftPay(row.hourlyPayRate, row.startTime, row.endTime, row.startDate, row.endDate),
          )}
          hourlyPay={plainDecimal(row.hourlyPayRate)}
          payTag={plainDecimal(row.hourlyPayRate)}
          postedAgo={row.createdAt ? FormatTime.timeAgo(row.createdAt.toDate()) : ''}
          onTap={() => c.openJob(row)}
          trailing={
            <CustomIconButton
              size={30}
              label="Remove bookmark"
              backgroundColor="transparent"
              onPressed={() => openRemovalSheet(c, row)}
              icon={customSvgImage('assets/icons/bookmark_on.svg', {
                color: AppColors.primary,
                height: 18,
                width: 18,
              })}
            />
          }
        />
      ))}
    </div>
  );
});

/** "/book-mark": the worker's bookmarked shifts. */
export const BookMarkView = observer(function BookMarkView() {
  // The refresher gets the failure as a function, so the text is read when it is called and not
  // fixed at render time.
  const c = useFind(BookMarkController);
  return (
    <IonPage id="book-mark-page">
      <GlobalAppBar title="Book Mark" id="book-mark-bar" />
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <ListRefresher
          pullMin={20}
          onRefresh={() => c.fetchUserBookmarkList()}
          failure={() => c.bookmarks.failure}
        />
        <div style={{ padding: w(15) }}>
          <Body c={c} />
        </div>
      </IonContent>
    </IonPage>
  );
});
