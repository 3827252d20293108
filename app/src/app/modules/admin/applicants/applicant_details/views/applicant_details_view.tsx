/*
 * Draws one applicant's worker profile with the buttons to shortlist, message and hire. The page
 * finds the controller and hands it to DetailsBody, which chooses between a spinner, a failure
 * card with a retry, and the profile. Profile passes the loaded worker to plain display parts,
 * while ActionRow gets the whole controller, because its buttons also depend on the applicants
 * screen's entry. Hiring takes two presses: one in the row opens a sheet, and the one in the sheet
 * calls the controller.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chatbubbleEllipses, documentTextOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { Phone } from '@/app/models/phone';
import type { WorkerModel } from '@/app/models/worker_model';
import { Routes } from '@/app/routes/app_routes';
import { AppConfig } from '@/config/app_config';
import { AppColors } from '@/global/app_colors';
import { h, r, sp, w } from '@/global/app_size';
import { AppTextStyle } from '@/global/app_text_style';
import { customBottomSheet } from '@/global/bottomSheets/custom_bottom_sheet';
import { cachedImageWidget } from '@/global/cached_image_widget';
import { GlobalAppBar } from '@/global/global_app_bar';
import { globalButton } from '@/global/global_button';
import { globalSnackBar } from '@/global/global_snack_bar';
import { LoadingWidgets } from '@/global/loading_widgets';
import { ViewPhotos } from '@/global/methods/view_photos';
import { Get, tr, useFind } from '@/toolkit';
import { ApplicantDetailsController } from '../controllers/applicant_details_controller';

const LABEL_GREY = '#757575';

/** "+880 1711111111"; nothing without a number. */
export function phoneText(phone: Phone | undefined): string {
  // The number alone decides: a missing phone and an empty number both end here, so a dial code
  // without a number is not shown.
  if (!phone?.number) return '';
  return `+${phone.dialCode ?? ''} ${phone.number}`;
}

/** "start - end", "Present" for an absent or empty end. */
export function periodText(start: string | undefined, end: string | undefined): string {
  // An empty end counts as absent, so "2021" with an end of "" gives "2021 - Present", the same as
  // with no end at all.
  return `${start ?? ''} - ${end !== undefined && end !== '' ? end : 'Present'}`;
}

/** A decimal in its usual text ("87.5", "90"); an absent value reads 0. */
function decimalText(value: unknown): string {
  // Text is converted first, so "87.50" becomes 87.5 and shows as "87.5". Undefined converts to
  // NaN, which the finite check turns into "0"; without it the score box would read "NaN%".
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? String(n) : '0';
}

/**
 * A white block of the profile. Without a title no heading element is rendered, which is how the
 * header and the scores use it. `id` becomes the test id, not the element's DOM id.
 */
function Section({ title, children, id }: { title?: string; children: ReactNode; id?: string }) {
  return (
    <section
      data-testid={id}
      style={{ background: AppColors.white, padding: r(15), marginBottom: h(10) }}
    >
      {title ? (
        <h2 style={{ margin: `0 0 ${h(15)} 0` }}>
          <AppTextStyle text={title} fontSize={16} fontWeight={500} />
        </h2>
      ) : null}
      {children}
    </section>
  );
}

/**
 * The label keeps its width and the value takes the rest, aligned to the end. `minWidth: 0` lets
 * the value shrink below its content's width; a flex item would otherwise refuse to, and a long
 * email could push past the row.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', gap: w(10), marginBottom: h(5) }}>
      <AppTextStyle text={label} color={LABEL_GREY} style={{ flexShrink: 0 }} />
      <AppTextStyle text={value} textAlign="end" style={{ flex: '1 1 auto', minWidth: 0 }} />
    </div>
  );
}

/**
 * Removes the browser's button look. It has to be spread first in a style, so that keys written
 * after it win: DocumentRow's own border and padding replace the zeros set here.
 */
const plainButton: CSSProperties = {
  border: 0,
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
  font: 'inherit',
  textAlign: 'start',
};

function Header({ worker }: { worker: WorkerModel }) {
  // A missing and an empty picture both give the default image. The thumbnail and the full view
  // share this one value, so pressing the picture opens what is shown.
  const picture =
    worker.profilePicture !== undefined && worker.profilePicture !== ''
      ? worker.profilePicture
      : AppConfig.defaultProfileImage;
  const pill: CSSProperties = {
    padding: `${h(4)} ${w(10)}`,
    borderRadius: 100,
    background: AppColors.lightGrey,
  };
  return (
    <Section id="applicant-header">
      <div style={{ display: 'flex', gap: w(10) }}>
        <button
          type="button"
          aria-label={tr('Profile picture')}
          onClick={() => ViewPhotos.viewSinglePhoto(picture)}
          style={{ ...plainButton, flex: '2 1 0', minWidth: 0 }}
        >
          {cachedImageWidget(picture, { height: 100, width: '100%', borderRadius: 5 })}
        </button>
        <div style={{ flex: '4 1 0', minWidth: 0 }}>
          <h1 style={{ margin: 0 }}>
            <AppTextStyle id="applicant-name" text={worker.name ?? ''} fontSize={18} />
          </h1>
          <AppTextStyle text={worker.profession ?? ''} fontSize={15} color={AppColors.hintGrey} />
          <div style={{ height: h(8) }} />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(6) }}>
            <span style={pill}>
              <AppTextStyle text="Available" fontSize={13} fontWeight={500} />
            </span>
            {worker.status ? (
              <span style={pill}>
                <AppTextStyle text={worker.status} fontSize={13} fontWeight={500} />
              </span>
            ) : null}
          </div>
        </div>
      </div>
    </Section>
  );
}

function Scores({ worker }: { worker: WorkerModel }) {
  // Both boxes start from width 0 and grow equally, giving two halves. `min-content` stops a box
  // from becoming narrower than its longest word; when the two no longer fit side by side, the
  // wrapping row puts the second below the first.
  const box: CSSProperties = {
    flex: '1 1 0',
    minWidth: 'min-content',
    border: '1px solid #BDBDBD',
    borderRadius: r(5),
    padding: r(10),
  };
  return (
    <Section>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(10) }}>
        <div style={box}>
          <AppTextStyle text="Performance score" color={LABEL_GREY} />
          <AppTextStyle text={`${decimalText(worker.performanceScore)}%`} fontSize={18} />
        </div>
        <div style={box}>
          <AppTextStyle text="Completed shift" color={LABEL_GREY} />
          <AppTextStyle text={String(worker.completedShiftsCount ?? 0)} fontSize={18} />
        </div>
      </div>
    </Section>
  );
}

/**
 * Pressing a skill only highlights it. The mark is local state, is not sent anywhere, and is gone
 * once this part is removed from the page.
 */
const Skills = function Skills({ worker }: { worker: WorkerModel }) {
  // Holds a position in the list, or undefined before the first press. One number means one
  // highlighted skill at most: pressing skill 2 while 0 is marked moves the mark, and pressing 2
  // again leaves it there.
  const [marked, setMarked] = useState<number | undefined>(undefined);
  const skills = worker.skill ?? [];
  const certification = worker.certification ?? '';
  return (
    <Section title="Skills & Certification" id="applicant-skills">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
        {skills.map((s, i) => {
          // Compares positions rather than ids, so skills without an id can still be told apart.
          const on = marked === i;
          return (
            <button
              key={s.id ?? i}
              type="button"
              aria-pressed={on}
              onClick={() => setMarked(i)}
              style={{
                ...plainButton,
                minHeight: 44,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <span
                style={{
                  padding: `${h(6)} ${w(12)}`,
                  borderRadius: 100,
                  background: on ? AppColors.teal : AppColors.lightGrey,
                }}
              >
                <AppTextStyle
                  text={s.name ?? ''}
                  fontWeight={500}
                  color={on ? AppColors.white : AppColors.black}
                />
              </span>
            </button>
          );
        })}
      </div>
      {certification !== '' ? (
        <button
          type="button"
          data-testid="applicant-certification"
          onClick={() => ViewPhotos.viewSinglePhoto(certification)}
          style={{
            ...plainButton,
            marginTop: h(10),
            minHeight: 44,
            display: 'flex',
            alignItems: 'center',
            gap: w(15),
          }}
        >
          {cachedImageWidget(certification, { height: 20, width: 20, borderRadius: 2 })}
          <AppTextStyle text="Certification" fontWeight={500} />
        </button>
      ) : null}
    </Section>
  );
};

/**
 * Without `onOpen` the row stays visible and a press does nothing. It uses `aria-disabled` instead
 * of `disabled`, so the button can still take the focus and a screen reader can announce it as
 * unavailable. With a handler the attribute is left out altogether.
 */
function DocumentRow({ label, onOpen }: { label: string; onOpen: (() => void) | undefined }) {
  return (
    <button
      type="button"
      onClick={onOpen}
      aria-disabled={onOpen ? undefined : true}
      style={{
        ...plainButton,
        width: '100%',
        minHeight: 44,
        marginBottom: h(10),
        padding: `${h(10)} ${w(12)}`,
        border: `1px solid ${AppColors.lightGrey}`,
        borderRadius: r(5),
        display: 'flex',
        alignItems: 'center',
        gap: w(15),
      }}
    >
      <IonIcon
        aria-hidden="true"
        icon={documentTextOutline}
        style={{ fontSize: sp(17), color: AppColors.secondaryText }}
      />
      <AppTextStyle text={label} fontWeight={500} />
    </button>
  );
}

/**
 * Asks for confirmation before a hire. The sheet's "Cancel" only goes back, so the controller's
 * `confirmHire` is reached through its "Hire" button alone.
 */
function openHireSheet(c: ApplicantDetailsController): void {
  void customBottomSheet(
    <div data-testid="confirm-hiring-sheet">
      <div style={{ height: h(50) }} />
      {globalButton(
        () => {
          // The sheet is closed before the hire starts. `confirmHire` can open the busy dialog or
          // show a failure notice straight away, and a `Get.back()` made after that would no
          // longer be sure to meet the sheet on top.
          Get.back();
          c.confirmHire();
        },
        'Hire',
        { color: AppColors.teal, id: 'confirm-hire' },
      )}
      <div style={{ height: h(15) }} />
      {globalButton(() => Get.back(), 'Cancel', {
        color: AppColors.white,
        borderColor: AppColors.teal,
        textColor: AppColors.teal,
        id: 'confirm-hire-cancel',
      })}
      <div style={{ height: h(20) }} />
    </div>,
    undefined,
    { title: 'Confirm Hiring!', subTitle: 'Are you sure you want to hire this applicant?' },
  );
}

/**
 * The applicant's two buttons, in one of two layouts: shortlist and message while hiring is not
 * offered, message and hire once it is. It is an observer of its own, so a changed entry on the
 * applicants screen can redraw the row without the profile being read again.
 */
const ActionRow = observer(function ActionRow({ c }: { c: ApplicantDetailsController }) {
  // Built once per render and placed in whichever layout is returned, second in the first one and
  // first in the other.
  const messageButton = globalButton(() => c.openChat(), 'Message', {
    id: 'applicant-details-message',
    suffixWidget: (
      <IonIcon
        aria-hidden="true"
        icon={chatbubbleEllipses}
        style={{ fontSize: sp(14), color: AppColors.white, marginRight: w(16) }}
      />
    ),
  });
  const cell: CSSProperties = { flex: '1 1 0', minWidth: 0 };
  // `offersHire` is also true when the applicant was shortlisted as the screen opened. Selecting
  // someone here therefore swaps this layout for the one with "Hire", and an applicant who came in
  // shortlisted keeps "Hire" even if the shortlisting is taken back meanwhile.
  if (!c.offersHire) {
    const on = c.isShortListedNow;
    return (
      <div style={{ display: 'flex', gap: w(10), padding: `${h(25)} ${w(15)}` }}>
        <div style={cell}>
          {globalButton(() => c.toggleShortlist(), on ? 'Unselect' : 'Select', {
            id: 'applicant-details-shortlist',
            color: on ? AppColors.primary : AppColors.white,
            textColor: on ? AppColors.white : AppColors.primary,
            borderColor: AppColors.primary,
          })}
        </div>
        <div style={cell}>{messageButton}</div>
      </div>
    );
  }
  // Read once, so the label, the colour and the press handler of one render agree with each other.
  const hired = c.isHired;
  return (
    <div style={{ display: 'flex', gap: w(10), padding: `${h(25)} ${w(15)}` }}>
      <div style={cell}>{messageButton}</div>
      <div style={cell}>
        {globalButton(
          () => {
            // A hired applicant's button still responds, but with a notice instead of the sheet,
            // so no second hire can be started from here.
            if (hired) globalSnackBar('This Applicant already hired.', 'Already Hired!');
            else openHireSheet(c);
          },
          hired ? 'Hired' : 'Hire',
          {
            id: 'applicant-details-hire',
            color: hired ? AppColors.hintGrey : AppColors.primary,
          },
        )}
      </div>
    </div>
  );
});

/**
 * Drawn only for a worker with an id. The other fields may still be absent, so each missing text
 * becomes an empty one and a missing work history an empty list, while the rows and headings stay
 * in place.
 */
const Profile = observer(function Profile({ c }: { c: ApplicantDetailsController }) {
  const worker = c.worker;
  // Both addresses are held in constants, so the checks further down still count inside the press
  // handlers. An empty address is falsy like a missing one and leaves its document row without a
  // handler.
  const resumeUrl = worker.resume?.resumeUrl;
  const idPicture = worker.personalId?.imageUrl;
  return (
    <div data-testid="applicant-profile">
      <Header worker={worker} />
      <Scores worker={worker} />
      <Section title="Personal Information">
        <InfoRow label="Phone:" value={phoneText(worker.phone)} />
        <InfoRow label="Email:" value={worker.email ?? ''} />
        <InfoRow label="Date of Birth:" value={worker.dateOfBirth ?? ''} />
        <InfoRow label="Gender:" value={worker.gender ?? ''} />
      </Section>
      <Section title="Work Experience" id="applicant-work">
        {(worker.workExperience ?? []).map((e, i) => (
          <div key={e.id ?? i} style={{ display: 'flex', gap: w(10), marginBottom: h(10) }}>
            <div style={{ width: 1, height: h(50), background: AppColors.hintGrey }} />
            <div style={{ minWidth: 0 }}>
              <AppTextStyle text={e.title ?? ''} fontWeight={500} />
              <AppTextStyle text={e.company ?? ''} color={LABEL_GREY} />
              <AppTextStyle text={periodText(e.startDate, e.endDate)} color={LABEL_GREY} />
            </div>
          </div>
        ))}
      </Section>
      <Skills worker={worker} />
      <Section title="Emergency Contract">
        <InfoRow label="Name:" value={worker.emergencyContactName ?? ''} />
        <InfoRow label="Phone:" value={phoneText(worker.emergencyContactPhone)} />
      </Section>
      <Section title="Documents">
        <DocumentRow
          label="Resume"
          onOpen={
            resumeUrl
              ? () => void Get.toNamed(Routes.VIEW_PDF, { title: 'View PDF', url: resumeUrl })
              : undefined
          }
        />
        <DocumentRow
          label="Personal Document"
          onOpen={idPicture ? () => ViewPhotos.viewSinglePhoto(idPicture) : undefined}
        />
      </Section>
      <ActionRow c={c} />
    </div>
  );
});

/**
 * Chooses what fills the page, and the order of its checks matters: loading first, then failure,
 * then the profile.
 */
const DetailsBody = observer(function DetailsBody({ c }: { c: ApplicantDetailsController }) {
  // Must come before the id check. The worker is blank until its row has been read, so the failure
  // card would otherwise appear during the first load. A retry sets `isLoading` again, which puts
  // the spinner in place of the card.
  if (c.isLoading) {
    return <div style={{ paddingTop: h(200) }}>{LoadingWidgets.spinningLines()}</div>;
  }
  // The missing id stands for "nothing loaded", which covers two cases. A read that threw leaves
  // its words in `failure`; a first read that found no row leaves it empty, and the general
  // sentence is shown instead.
  if (c.worker.id === undefined) {
    return (
      <div
        role="alert"
        data-testid="applicant-details-failed"
        style={{
          margin: w(15),
          padding: `${h(16)} ${w(16)}`,
          background: AppColors.white,
          borderRadius: r(16),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <AppTextStyle text="Could not load the profile." fontSize={15} fontWeight={700} />
        <div style={{ height: h(4) }} />
        <AppTextStyle
          text={c.failure !== '' ? c.failure : 'Something went wrong. Please try again.'}
          fontSize={13}
          color={AppColors.secondaryText}
          textAlign="center"
        />
        <div style={{ height: h(12) }} />
        {globalButton(() => void c.getWorker(), 'Try again', {
          width: 160,
          height: 44,
          id: 'applicant-details-retry',
        })}
      </div>
    );
  }
  return <Profile c={c} />;
});

/** "/admin/applicants/applicant-details": one applicant's profile, shortlisting and hiring. */
export const ApplicantDetailsView = observer(function ApplicantDetailsView() {
  const c = useFind(ApplicantDetailsController);
  return (
    <IonPage id="applicant-details-page" style={{ background: AppColors.pageBackground }}>
      <GlobalAppBar title="Applicant Profile" id="applicant-details-appbar" />
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <DetailsBody c={c} />
      </IonContent>
    </IonPage>
  );
});
