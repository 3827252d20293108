/*
 * Shows the worker's applications as tappable cards, with separate states for the first load, a
 * failure and an empty result. The page looks up one controller and hands it to both the paging
 * container and the body, so scrolling and drawing work on the same list. The body observes that
 * controller and picks the state in a fixed order: first load, list, failure, then empty. A tap on
 * a card goes back to the controller, which opens the job.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { locationOutline, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { AppliedJobModel } from '@/app/models/applied_job_model';
import { PagedListContent } from '@/global/paged_list_content';
import { AppColors, withOpacity } from '@/global/app_colors';
import { h, r, sp, w } from '@/global/app_size';
import { AppTextStyle, AppTextStyleOverFlow } from '@/global/app_text_style';
import { GlobalAppBar } from '@/global/global_app_bar';
import { globalButton } from '@/global/global_button';
import { ListFailedState } from '@/global/list_states';
import { LoadingWidgets } from '@/global/loading_widgets';
import { FormatTime } from '@/helper/format_time';
import { trParams, useFind } from '@/toolkit';
import { closedJobNote, MyAppliedJobsController } from '../controllers/my_applied_jobs_controller';

/**
 * Called as a plain function from the body's map, not rendered as a component. What it reads is
 * therefore tracked by the observing body, and the key has to sit on the button it returns.
 */
function _buildJobCard(c: MyAppliedJobsController, job: AppliedJobModel) {
  // An empty string means the job still takes applications, and the card then leaves the note out.
  const note = closedJobNote(job.jobStatus);
  return (
    <button
      key={job.applicationId}
      type="button"
      data-testid="applied-job-card"
      onClick={() => c.openJob(job)}
      style={{
        width: '100%',
        display: 'block',
        textAlign: 'start',
        background: AppColors.white,
        padding: w(16),
        borderRadius: r(12),
        border: 0,
        boxShadow: `0 2px 0 ${withOpacity(AppColors.black, 0.12)}`,
        marginBottom: h(12),
        cursor: 'pointer',
        font: 'inherit',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <AppTextStyle
        text={job.jobTitle ?? 'N/A'}
        fontSize={18}
        fontWeight={700}
        color={withOpacity(AppColors.black, 0.87)}
      />
      <div style={{ display: 'flex', alignItems: 'center', marginTop: h(5), gap: w(5) }}>
        <AppTextStyleOverFlow
          text={job.companyName ?? 'N/A'}
          fontSize={15}
          style={{ flex: '1 1 auto' }}
        />
        <AppTextStyle text={job.categoryName ?? 'N/A'} fontSize={12} color="#757575" />
      </div>
      {job.address ? (
        <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: h(5), gap: w(6) }}>
          <IonIcon
            icon={locationOutline}
            style={{ color: '#757575', fontSize: sp(18), flexShrink: 0 }}
          />
          <AppTextStyleOverFlow text={job.address} maxLines={2} fontSize={13} color="#616161" />
        </div>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', marginTop: h(5), gap: w(4) }}>
        <IonIcon icon={timeOutline} style={{ color: AppColors.hintGrey, fontSize: sp(14) }} />
        <AppTextStyle
          text={trParams('Applied @time', {
            time: job.appliedAt ? FormatTime.timeAgo(job.appliedAt.toDate()) : '',
          })}
          fontSize={12}
          color="#757575"
          style={{ flex: '1 1 auto' }}
        />
        {note !== '' ? (
          <AppTextStyle text={note} fontSize={11} fontWeight={600} color={AppColors.dividerGrey} />
        ) : null}
      </div>
    </button>
  );
}

const Body = observer(function Body({ c }: { c: MyAppliedJobsController }) {
  // Checked before the other states, so the empty message does not flash up while the first page
  // is on its way.
  if (c.isFirstLoading) {
    return <div style={{ paddingTop: h(60) }}>{LoadingWidgets.spinningLines()}</div>;
  }
  // Built once and used in two places: above the cards when there are rows to show, or alone when
  // there are none. Retrying goes through the controller's refresh.
  const failed = c.isFailed ? (
    <ListFailedState
      failure={c.failure}
      onRetry={() => void c.refresh()}
      id="applied-jobs-failed"
    />
  ) : null;
  // A failure does not hide rows already loaded; the message goes on top and the cards stay
  // usable. The spinner for the next page goes below the last card.
  if (c.showsList) {
    return (
      <div data-testid="applied-job-list" style={{ paddingBottom: h(30) }}>
        {failed}
        {c.appliedJobList.map((job) => _buildJobCard(c, job))}
        {c.isLoadingMore ? LoadingWidgets.spinningLines() : null}
      </div>
    );
  }
  // Has to come before the empty state, or a failed load would read as "No Jobs found!".
  if (failed) return failed;
  return (
    <div data-testid="applied-jobs-empty">
      <img
        src={`${import.meta.env.BASE_URL}assets/images/empty_data.png`}
        alt=""
        style={{ width: '100%', height: h(300), objectFit: 'contain', imageRendering: 'auto' }}
      />
      <div style={{ height: h(20) }} />
      <AppTextStyle text="No Jobs found!" textAlign="center" />
      <div style={{ height: h(30) }} />
      {globalButton(() => void c.refresh(), 'Refresh', { id: 'applied-jobs-refresh' })}
    </div>
  );
});

/** "/my-applied-jobs": the worker's applications. */
export const MyAppliedJobsView = observer(function MyAppliedJobsView() {
  // Expects the controller to be registered already, which the binding of this module does.
  const c = useFind(MyAppliedJobsController);
  return (
    <IonPage id="my-applied-jobs-page">
      <GlobalAppBar title="My Applied Jobs" id="my-applied-jobs-bar" />
      <PagedListContent c={c} pullMin={40}>
        <div style={{ padding: w(10) }}>
          <Body c={c} />
        </div>
      </PagedListContent>
    </IonPage>
  );
});
