/*
 * Draws a job's details page, with tab content that scrolls under a floating action area. Every
 * part reads the same controller through MobX observers, so a finished read or a chosen shift
 * redraws what depends on it. A worker's press on apply goes through the controller's checks, then
 * a confirmation dialog, and only then to `apply`. Owners of the job get the shift actions in the
 * same place.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppColors, withOpacity } from '@/global/app_colors';
import { h, r, sp, w } from '@/global/app_size';
import { AppFonts, AppTextStyle } from '@/global/app_text_style';
import { customSvgImage } from '@/global/custom_svg_image';
import { globalButton } from '@/global/global_button';
import type { BuildContext } from '@/global/kit_units';
import { ListFailedState } from '@/global/list_states';
import { LoadingWidgets } from '@/global/loading_widgets';
import { Get, trParams, useFind, tr } from '@/toolkit';
import type { OverlayHandle } from '@/toolkit';
import { RunnerShiftDetailsController } from '../controllers/runner_shift_details_controller';
import { JobDescriptions, ShiftRow, applyConfirmationParams } from '../widgets/job_descriptions';
import { RunnerDetailsHeader } from '../widgets/runner_details_header';

const EmptyTab = ({ onRefresh, id }: { onRefresh: () => void; id: string }) => (
  <div data-testid={id}>
    <img
      src={`${import.meta.env.BASE_URL}assets/images/empty_data.png`}
      alt=""
      style={{ width: '100%', height: h(300), objectFit: 'contain' }}
    />
    {globalButton(onRefresh, 'Refresh')}
  </div>
);

/**
 * An observer of its own, so that an already open dialog follows `isApplying`: the button gives
 * way to a spinner while the application is stored, and comes back if storing fails.
 */
const ConfirmationCard = observer(function ConfirmationCard({
  c,
  onConfirm,
}: {
  c: RunnerShiftDetailsController;
  onConfirm: () => void;
}) {
  // Taken from the selected shift at each render, the same shift that `apply` reads when the
  // button is pressed.
  const figures = applyConfirmationParams(c.selectedShift);
  return (
    <div
      data-testid="apply-confirmation"
      style={{ position: 'relative', padding: `${h(40)} ${w(20)} 0 ${w(20)}` }}
    >
      <div
        style={{
          background: AppColors.white,
          borderRadius: r(10),
          padding: `${h(50)} ${w(16)} ${h(20)} ${w(16)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(14),
        }}
      >
        <AppTextStyle
          text="Apply confirmation"
          fontSize={18}
          fontWeight={600}
          color={AppColors.primary}
        />
        <span
          id="apply-confirmation-text"
          style={{
            fontFamily: AppFonts.manrope,
            fontSize: sp(15),
            fontWeight: 500,
            textAlign: 'center',
            color: AppColors.text,
          }}
        >
          {trParams(
            'You will earn @total for this shift (@hours hours at @rate/hr). Do you confirm?',
            figures,
          )}
        </span>
        {c.isApplying
          ? LoadingWidgets.spinningLines()
          : globalButton(onConfirm, 'APPLY NOW', { height: 35, id: 'apply-confirm-button' })}
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {customSvgImage('assets/icons/confirm_icon.svg', { height: 80, width: 80 })}
      </div>
      <button
        type="button"
        aria-label={tr('Close')}
        className="app-icon-hit"
        onClick={() => Get.back()}
        style={{
          position: 'absolute',
          top: h(10),
          right: w(10),
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={close} style={{ color: AppColors.white, fontSize: sp(26) }} />
      </button>
    </div>
  );
});

/** The confirmation of an application, with the amount the shift pays. */
export function applyConfirmationDialog(
  _context: BuildContext,
  controller: RunnerShiftDetailsController,
  onConfirm: (dialog: OverlayHandle) => void,
): Promise<unknown> {
  // The dialog's own handle goes to `onConfirm`, so the receiver can close this dialog and no
  // other.
  return Get.dialog(
    (dialog) => <ConfirmationCard c={controller} onConfirm={() => onConfirm(dialog)} />,
    { cssClass: 'apply-confirmation-dialog' },
  );
}

/** The floating button of a worker: apply checks, then the confirmation. */
function onApplyPressed(c: RunnerShiftDetailsController): void {
  // The check shows its own notice when it refuses, so nothing more is needed here.
  if (!c.checkCanApply()) return;
  // `apply` closes the dialog on success and on a duplicate application. After any other error the
  // dialog stays open, so the worker can press again.
  void applyConfirmationDialog(undefined, c, (dialog) => void c.apply(dialog));
}

const ActionArea = observer(function ActionArea({ c }: { c: RunnerShiftDetailsController }) {
  const shift = c.selectedShift;
  // Hidden on the shift times tab, and until both a job and a selected shift are there to act on.
  if (c.tabIndex === 1 || !c.job || !shift) return null;
  let content;
  if (!c.isEmployer) {
    // The "APPLIED" button is grey but still takes presses; `checkCanApply` answers them with a
    // notice and no dialog opens.
    content = globalButton(() => onApplyPressed(c), c.isSelectedApplied ? 'APPLIED' : 'APPLY NOW', {
      color: c.isSelectedApplied ? AppColors.hintGrey : AppColors.primary,
      id: 'details-apply-button',
    });
  } else if (c.isOwnJob) {
    // Only an active shift offers inactivation, while the applicants button stays for any status.
    // The cast is needed because TypeScript drops the `undefined` check on `shift.id` inside the
    // callback.
    content = (
      <div style={{ display: 'flex', gap: w(10) }}>
        {shift.status === 'Active' && shift.id !== undefined
          ? globalButton(() => void c.inActiveShift(shift.id as number), 'INACTIVE SHIFT', {
              color: AppColors.hintGrey,
              id: 'details-inactive-button',
            })
          : null}
        {globalButton(() => c.viewApplicants(), 'VIEW APPLICANTS', {
          id: 'details-applicants-button',
        })}
      </div>
    );
  } else {
    // An employer looking at another employer's job gets no actions.
    return null;
  }
  return (
    <div
      style={{
        position: 'absolute',
        left: w(20),
        right: w(20),
        bottom: h(20),
        zIndex: 5,
        boxShadow: `0 4px 14px ${withOpacity(AppColors.black, 0.12)}`,
        borderRadius: r(50),
      }}
    >
      {content}
    </div>
  );
});

const TabContent = observer(function TabContent({ c }: { c: RunnerShiftDetailsController }) {
  // `loadFailure` keeps its old text until `refreshDetails` has finished, so the loading flags
  // hide the message while the job or its shifts are read again.
  const failed =
    c.loadFailure !== '' && !c.isJobLoading && !c.isShiftLoading ? (
      <ListFailedState
        failure={c.loadFailure}
        onRetry={() => void c.refreshDetails()}
        id="details-failed"
      />
    ) : null;
  if (c.tabIndex === 0) {
    // The spinner is for a first read only; a refresh leaves the job already held on screen.
    if (c.isJobLoading && !c.job) return LoadingWidgets.spinningLines();
    // The failure goes above the job instead of replacing it. If the job and shifts load but the
    // bookmark lookup fails, for example, the description still shows under the message.
    if (c.job) {
      return (
        <>
          {failed}
          <JobDescriptions c={c} />
        </>
      );
    }
    // A failed read offers a retry; a read that succeeded without finding a job shows the empty
    // picture.
    return failed ?? <EmptyTab id="details-job-empty" onRefresh={() => void c.refreshDetails()} />;
  }
  // Same order as for the job: spinner only with nothing to show, then failure or empty state,
  // then the rows.
  if (c.isShiftLoading && c.shiftList.length === 0) return LoadingWidgets.spinningLines();
  if (c.shiftList.length === 0) {
    return (
      failed ?? <EmptyTab id="details-shifts-empty" onRefresh={() => void c.refreshDetails()} />
    );
  }
  return (
    <div data-testid="shift-times">
      {failed}
      {c.shiftList.map((s) => (
        <ShiftRow key={s.id} c={c} shift={s} />
      ))}
    </div>
  );
});

/** "/runner-shift/runner-shift-details": one job, its shifts and the actions on the chosen one. */
export const RunnerShiftDetailsView = observer(function RunnerShiftDetailsView() {
  const c = useFind(RunnerShiftDetailsController);
  // The action area sits outside the scrolling box so that it stays in place, and the bottom
  // padding of 100 lets the last content scroll clear of it.
  return (
    <IonPage id="runner-shift-details-page" style={{ background: AppColors.pageBackground }}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <RunnerDetailsHeader c={c} />
        <div style={{ padding: `${h(16)} ${w(15)} ${h(100)} ${w(15)}` }}>
          <TabContent c={c} />
        </div>
      </div>
      <ActionArea c={c} />
    </IonPage>
  );
});
