/*
 * Draws the job-profile hub: a completion counter and four sections for resume, work experience,
 * education and skills. The controller reads the worker into a shared store, and the body redraws
 * from that store and from the controller's own counts. Adding and editing the first three happens
 * on other pages, while skills are added in a bottom sheet here. Removals of a resume or an entry
 * are confirmed in a sheet and written through the job-profile service, whose write signal makes
 * the controller read the worker again. That is why no removal handler here refreshes the page
 * itself.
 */
import { fileSizeText } from '@/helper/locale_dates';
import { TEXT_LIMITS, tooLongMessage } from '@/helper/text_limits';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { Education, Resume, WorkExperience } from '@/app/models/worker_model';
import { AppColors, withAlpha } from '@/global/app_colors';
import { h, r, w } from '@/global/app_size';
import { AppTextStyle, AppTextStyleOverFlow } from '@/global/app_text_style';
import { customBottomSheet } from '@/global/bottomSheets/custom_bottom_sheet';
import { CustomIconButton } from '@/global/custom_icon_button';
import { customSvgImage } from '@/global/custom_svg_image';
import { Form } from '@/global/form';
import { FormState } from '@/global/form_state';
import { AppInputTextFormField } from '@/global/app_input_text_form_field';
import { GlobalAppBar } from '@/global/global_app_bar';
import { globalButton } from '@/global/global_button';
import { globalSnackBar } from '@/global/global_snack_bar';
import { ListFailedState, ListRefresher } from '@/global/list_states';
import { LoadingWidgets } from '@/global/loading_widgets';
import { Tappable } from '@/global/tappable';
import { SOMETHING_WRONG_TEXT } from '@/helper/plain_error';
import { Get, useFind, useOverlay, trParams } from '@/toolkit';
import { CompleteProfileController } from '../controllers/complete_profile_controller';
import {
  removeEducationEntry,
  removeStoredResume,
  removeWorkExperienceEntry,
} from '../controllers/hub_removals';
import { resumeTimeText } from '@/helper/job_profile_store';
import { requiredText, SheetButtons } from '@/global/profile_form_parts';
import { Routes } from '@/app/routes/app_routes';

const grey = AppColors.secondaryText;

/**
 * The button is 44 in size while the tinted square inside is drawn at 32, so the area that takes a
 * tap is larger than what is seen.
 */
function iconButton(icon: string, label: string, onPressed: () => void, id: string) {
  return (
    <CustomIconButton
      id={id}
      label={label}
      size={44}
      backgroundColor="transparent"
      onPressed={onPressed}
      icon={
        <span
          style={{
            width: w(32),
            height: w(32),
            borderRadius: r(8),
            background: withAlpha(AppColors.teal, 40),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {customSvgImage(icon, { color: AppColors.teal, width: 18, height: 18 })}
        </span>
      }
    />
  );
}

/**
 * Has the same outer size as the tinted icon button, so the two line up when they stand side by
 * side in an entry's row.
 */
function deleteButton(label: string, onPressed: () => void, id: string) {
  return (
    <CustomIconButton
      id={id}
      label={label}
      size={44}
      backgroundColor="transparent"
      onPressed={onPressed}
      icon={customSvgImage('assets/icons/delete_icon.svg', { width: 20, height: 20 })}
    />
  );
}

/**
 * The white card shared by all four sections: a header row with icon, title and action, a thin
 * divider, then the content. The heading takes the free width, which pushes the action to the
 * right edge.
 */
function CompleteProfileHelper({
  title,
  icon,
  action,
  children,
  id,
}: {
  /**
   * Serves twice, as the visible heading and as the accessible name of the section.
   */
  title: string;
  icon: string;
  action: ReactNode;
  children: ReactNode;
  id: string;
}) {
  return (
    <section
      data-testid={id}
      aria-label={title}
      style={{
        background: AppColors.white,
        borderRadius: r(12),
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
        padding: `${h(6)} ${w(12)} ${h(12)}`,
        marginTop: h(12),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        {customSvgImage(icon, { color: AppColors.teal, width: 20, height: 20 })}
        <h2 style={{ margin: 0, flex: '1 1 auto' }}>
          <AppTextStyle text={title} fontSize={16} fontWeight={700} color={AppColors.black} />
        </h2>
        {action}
      </div>
      <div style={{ height: 1, background: withAlpha(AppColors.teal, 40), margin: `${h(4)} 0` }} />
      {children}
    </section>
  );
}

/**
 * One constant element shared by every section. It holds no state or section data, so reusing it
 * is fine.
 */
const notAdded = <AppTextStyle text="Not added!" fontSize={14} color="#E57373" />;

/**
 * An undefined or empty end date means the entry is still running: "2020" with no end gives "2020
 * - Present". A missing start leaves the left side blank and keeps the dash.
 */
function dateRange(start: string | undefined, end: string | undefined): string {
  return `${start ?? ''} - ${end === undefined || end === '' ? 'Present' : end}`;
}

/**
 * The common confirmation sheet for the resume, work experience and education. The caller supplies
 * the texts and the removal itself; the second button only closes the sheet, whatever its label
 * says.
 */
function removalSheet(
  title: string,
  subTitle: string,
  second: string,
  onRemove: () => void,
  idPrefix: string,
) {
  void customBottomSheet(
    <SheetButtons
      idPrefix={idPrefix}
      primary="REMOVE"
      onPrimary={() => {
        // Closes the sheet before starting the removal. back() names no target, so running it
        // later could close something the removal had put on top.
        Get.back();
        onRemove();
      }}
      secondary={second}
      onSecondary={() => Get.back()}
    />,
    undefined,
    { title, subTitle },
  );
}

function openPdf(resume: Resume) {
  // The viewer page receives its title and file location as route arguments. A resume without a
  // stored URL is passed on as an empty string.
  void Get.toNamed(Routes.VIEW_PDF, { title: 'View PDF', url: resume.resumeUrl ?? '' });
}

/**
 * The file name and details form one tappable area that opens the PDF. The delete button is a
 * sibling outside that area, so a tap on it does not open the file as well.
 */
function ResumeContent({ resume }: { resume: Resume | undefined }) {
  if (!resume) return notAdded;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
      <Tappable
        id="hub-resume-open"
        label={trParams('View PDF @name', { name: resume.fileName ?? '' })}
        onTap={() => openPdf(resume)}
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          minHeight: 44,
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
        }}
      >
        {customSvgImage('assets/icons/pdf_icon.svg', { width: 36, height: 36 })}
        <div style={{ minWidth: 0, flex: '1 1 auto' }}>
          <AppTextStyleOverFlow text={resume.fileName ?? ''} fontSize={14} fontWeight={600} />
          <AppTextStyle
            text={`${fileSizeText(resume.sizeInKb)} · ${resumeTimeText(resume.createdAt)}`}
            fontSize={12}
            color={grey}
          />
        </div>
      </Tappable>
      {deleteButton(
        'Remove resume',
        () =>
          removalSheet(
            'Remove Resume ?',
            'Are you sure you want to delete this resume?',
            'Undo Changes',
            () => void removeStoredResume(resume),
            'hub-remove-resume',
          ),
        'hub-resume-delete',
      )}
    </div>
  );
}

/**
 * A plain function, not a component, so the key has to be set on the outer element it returns for
 * React to find it in the mapped list. The zero minimum width lets long text shrink instead of
 * pushing the actions out of the row.
 */
function entryRow(children: ReactNode, actions: ReactNode, key: string) {
  return (
    <div
      key={key}
      style={{ display: 'flex', alignItems: 'center', gap: w(6), padding: `${h(6)} 0` }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>{children}</div>
      {actions}
    </div>
  );
}

/**
 * The edit and remove buttons of the `index`th entry of a list; remove asks in a sheet first. The
 * ids are `hub-<kind>-edit-<index>`, `hub-<kind>-delete-<index>` and `hub-remove-<kind>`.
 */
function entryActions(a: {
  /**
   * Becomes part of the element ids, so it has to differ between lists on the page: "experience"
   * at index 0 gives "hub-experience-edit-0", which education's first entry must not share.
   */
  kind: string;
  index: number;
  editLabel: string;
  onEdit: () => void;
  removeLabel: string;
  sheetTitle: string;
  sheetSubTitle: string;
  /**
   * Runs only after the sheet's REMOVE button, never directly from the delete icon.
   */
  onRemove: () => void;
}) {
  return (
    <>
      {iconButton('assets/icons/Edit.svg', a.editLabel, a.onEdit, `hub-${a.kind}-edit-${a.index}`)}
      {deleteButton(
        a.removeLabel,
        () =>
          removalSheet(a.sheetTitle, a.sheetSubTitle, 'Cancel', a.onRemove, `hub-remove-${a.kind}`),
        `hub-${a.kind}-delete-${a.index}`,
      )}
    </>
  );
}

/**
 * Rows are keyed by entry id, with the position as the fallback for an entry that has none.
 */
function ExperienceContent({ list }: { list: readonly WorkExperience[] }) {
  if (list.length === 0) return notAdded;
  return (
    <>
      {list.map((e, i) =>
        entryRow(
          <>
            <AppTextStyle
              text={e.title ?? ''}
              fontSize={14}
              fontWeight={700}
              maxLines={2}
              color={AppColors.black}
            />
            <AppTextStyleOverFlow text={e.company ?? ''} fontSize={13} color={grey} />
            <AppTextStyle text={dateRange(e.startDate, e.endDate)} fontSize={12} color={grey} />
          </>,
          entryActions({
            kind: 'experience',
            index: i,
            editLabel: 'Edit work experience',
            // Passing the entry along is what sets an edit apart from an add: the section's plus
            // button opens the same route without arguments.
            onEdit: () => void Get.toNamed(Routes.ADD_WORK_EXPERIENCE, { experience: e }),
            removeLabel: 'Remove work experience',
            sheetTitle: 'Remove Work Experience ?',
            sheetSubTitle: 'Are you sure you want to delete this work experience?',
            // Removal goes by id and not by position, so it still hits the right entry if the list
            // changed while the sheet was open.
            onRemove: () => void removeWorkExperienceEntry(e.id ?? ''),
          }),
          e.id ?? String(i),
        ),
      )}
    </>
  );
}

/**
 * Follows the same pattern as the work experience list. The level and field of study are joined by
 * a comma that stays even when one of them is missing.
 */
function EducationContent({ list }: { list: readonly Education[] }) {
  if (list.length === 0) return notAdded;
  return (
    <>
      {list.map((e, i) =>
        entryRow(
          <>
            <AppTextStyle
              text={e.institutionName ?? ''}
              fontSize={14}
              fontWeight={700}
              color={AppColors.black}
            />
            <AppTextStyle
              text={`${e.levelOfEducation ?? ''}, ${e.fieldOfStudy ?? ''}`}
              fontSize={13}
              color={grey}
            />
            <AppTextStyle text={dateRange(e.startDate, e.endDate)} fontSize={12} color={grey} />
          </>,
          entryActions({
            kind: 'education',
            index: i,
            editLabel: 'Edit education',
            // The route argument is named "education" here, not "experience", so the two editors
            // each read their own key.
            onEdit: () => void Get.toNamed(Routes.ADD_EDUCATION, { education: e }),
            removeLabel: 'Remove education',
            sheetTitle: 'Remove Education?',
            sheetSubTitle: 'Are you sure you want to delete this Education?',
            onRemove: () => void removeEducationEntry(e.id ?? ''),
          }),
          e.id ?? String(i),
        ),
      )}
    </>
  );
}

/**
 * Takes the controller instead of a list, because it both reads the skills and removes them.
 * Unlike the other sections it asks for no confirmation: a tap on the delete icon starts the write
 * at once.
 */
const SkillContent = observer(function SkillContent({
  controller,
}: {
  controller: CompleteProfileController;
}) {
  // This is the controller's own list, which is replaced as soon as a skill write succeeds, so the
  // change shows before the worker has been read again.
  const list = controller.skillList;
  if (list.length === 0) return notAdded;
  return (
    <>
      {list.map((s, i) =>
        entryRow(
          <AppTextStyle
            text={s.name ?? ''}
            fontSize={14}
            fontWeight={700}
            color={AppColors.black}
          />,
          deleteButton(
            `Remove skill ${s.name ?? ''}`,
            () => void controller.addUpdateDeleteSkill(true, s.id),
            `hub-skill-delete-${i}`,
          ),
          s.id ?? String(i),
        ),
      )}
    </>
  );
});

/**
 * The text lives in the controller and the validation state lives here. While a save runs, the ADD
 * button gives way to a spinner, so a second tap cannot start another write of the same skill.
 */
const AddSkillSheet = observer(function AddSkillSheet({
  controller,
}: {
  controller: CompleteProfileController;
}) {
  // Created through the state initialiser so that one form state survives redraws, such as the one
  // when saving starts. A new one per render would lose the link to the field.
  const [formKey] = useState(() => new FormState());
  // The handle of the sheet this component is drawn in. It can be null, hence the optional calls
  // below.
  const sheet = useOverlay();
  const add = () => {
    // The validator checks for missing text first and for length second, and the field shows the
    // first message that applies. Nothing is sent until both pass.
    if (formKey.validate()) {
      // The sheet is handed over instead of being closed here: the controller closes it only after
      // the skill was stored. After a failed save it stays open with the text still in place,
      // ready for another try.
      void controller.addUpdateDeleteSkill(false, undefined, sheet ?? undefined);
    } else {
      globalSnackBar('Required field is missing', 'Alert!');
    }
  };
  return (
    <div style={{ paddingTop: h(20) }}>
      <Form formKey={formKey}>
        <AppInputTextFormField
          id="hub-skill-field"
          controller={controller.skillController}
          hintText="Enter skill"
          maxLength={TEXT_LIMITS.skill}
          validator={(v) =>
            requiredText('This field is required')(v) ?? tooLongMessage(v, TEXT_LIMITS.skill)
          }
        />
      </Form>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(15), paddingTop: h(25) }}>
        {controller.isSkillSaving
          ? LoadingWidgets.spinningLines()
          : globalButton(add, 'ADD', { id: 'hub-skill-add', color: AppColors.teal })}
        {globalButton(
          () => {
            sheet?.close();
            // The text controller belongs to the page's controller and outlives the sheet, so
            // without this the abandoned text would appear the next time the sheet opens.
            controller.skillController.clear();
          },
          'Cancel',
          {
            id: 'hub-skill-cancel',
            color: AppColors.white,
            borderColor: AppColors.teal,
            textColor: AppColors.teal,
          },
        )}
        <div style={{ height: h(10) }} />
      </div>
    </div>
  );
});

/**
 * The content is passed as a component element so that its hooks run inside the sheet; that is how
 * it obtains the handle of its own overlay.
 */
export function addSkillBottomSheet(controller: CompleteProfileController): void {
  void customBottomSheet(<AddSkillSheet controller={controller} />, undefined, {
    title: 'Add Skill',
  });
}

/**
 * Picks between three states: a spinner, the failure alone, or the sections with a possible
 * failure above them. The last two hinge on whether any read has succeeded so far.
 */
const HubBody = observer(function HubBody({
  controller,
}: {
  controller: CompleteProfileController;
}) {
  // The sections show the record from the shared store, while the counter and the skills come from
  // the controller. A successful read updates them together.
  const worker = controller.homeController.worker;
  // The spinner is for a first read only: a refresh keeps the sections shown.
  if (controller.isLoading && !controller.isRead) {
    // A retry after a failed first read comes here too, since nothing has been read yet.
    return (
      <div style={{ minHeight: '60vh', display: 'grid', placeItems: 'center' }}>
        {LoadingWidgets.spinningLines()}
      </div>
    );
  }
  // A new read does not clear the failure when it starts, only when it has found the worker's row.
  // During a refresh the old message therefore stays above the sections until the answer is in.
  const failed =
    controller.loadFailure !== undefined ? (
      <ListFailedState
        id="hub-failed"
        failure={controller.loadFailure}
        onRetry={() => void controller.getWorker()}
      />
    ) : null;
  // Before the hub's first read the counts and the sections would be no figures ("0/4 Completed",
  // "Not added!" beside entries the record may have): show the failure alone.
  if (failed && !controller.isRead) {
    return <div style={{ padding: `${h(10)} ${w(15)}` }}>{failed}</div>;
  }
  // The counter counts filled sections, not entries: a resume and two jobs, with no education and
  // no skills, show "2/4 Completed". The resume action always edits and passes null when there is
  // no resume yet, while the other three actions add a new entry.
  return (
    <div style={{ padding: `${h(10)} ${w(15)} ${h(30)}` }}>
      {failed}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}>
        <div
          style={{
            width: w(80),
            height: w(80),
            borderRadius: '50%',
            background: withAlpha(AppColors.teal, 20),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {customSvgImage('assets/icons/complete_profile_avater_icon.svg', {
            width: 40,
            height: 40,
          })}
        </div>
        <AppTextStyle
          id="hub-counter"
          text={trParams('@done/4 Completed', { done: String(controller.completedSections) })}
          fontSize={20}
          fontWeight={700}
          color={AppColors.teal}
        />
        <AppTextStyle
          text="You must complete your profile before submitting applications"
          fontSize={13}
          color={grey}
          textAlign="center"
        />
      </div>
      <CompleteProfileHelper
        id="hub-resume"
        title="Resume"
        icon="assets/icons/resume_icon.svg"
        action={iconButton(
          'assets/icons/Edit.svg',
          'Edit resume',
          () => void Get.toNamed(Routes.ADD_RESUME, { resume: worker.resume ?? null }),
          'hub-resume-action',
        )}
      >
        <ResumeContent resume={worker.resume} />
      </CompleteProfileHelper>
      <CompleteProfileHelper
        id="hub-experience"
        title="Work experience"
        icon="assets/icons/bag_outline_icon.svg"
        action={iconButton(
          'assets/icons/plus_icon.svg',
          'Add work experience',
          () => void Get.toNamed(Routes.ADD_WORK_EXPERIENCE),
          'hub-experience-action',
        )}
      >
        <ExperienceContent list={worker.workExperience ?? []} />
      </CompleteProfileHelper>
      <CompleteProfileHelper
        id="hub-education"
        title="Education"
        icon="assets/icons/graduation_icon.svg"
        action={iconButton(
          'assets/icons/plus_icon.svg',
          'Add education',
          () => void Get.toNamed(Routes.ADD_EDUCATION),
          'hub-education-action',
        )}
      >
        <EducationContent list={worker.education ?? []} />
      </CompleteProfileHelper>
      <CompleteProfileHelper
        id="hub-skill"
        title="Skill"
        icon="assets/icons/skill_icon.svg"
        action={iconButton(
          'assets/icons/plus_icon.svg',
          'Add skill',
          () => addSkillBottomSheet(controller),
          'hub-skill-action',
        )}
      >
        <SkillContent controller={controller} />
      </CompleteProfileHelper>
    </div>
  );
});

/** The worker's job-profile hub. */
export function CompleteProfileView() {
  // The page itself is not an observer: it only hands the controller down, and the body does the
  // observed reads. A failed pull-to-refresh always gives the general text, while the panel in the
  // body shows the specific reason.
  const controller = useFind(CompleteProfileController);
  return (
    <IonPage id="complete-profile-page">
      <GlobalAppBar id="complete-profile-app-bar" title="Complete Your Profile" />
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <ListRefresher
          onRefresh={() => controller.getWorker()}
          failure={() => SOMETHING_WRONG_TEXT}
        />
        <HubBody controller={controller} />
      </IonContent>
    </IonPage>
  );
}
