/*
 * Draws the page where a worker picks a PDF resume, opens or removes it, and saves it. The page
 * finds one AddResumeController and hands it down; the observer components read its resume,
 * isUploading and isSaving fields and redraw when these change. Taps go back to the controller
 * through pickPdfFile, removeResume and saveResume, whose promises are not awaited here, so their
 * results reach the page only through those fields. Leaving by the app bar first checks for an
 * unsaved upload.
 */
import { fileSizeText } from '@/helper/locale_dates';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { Resume } from '@/app/models/worker_model';
import { resumeTimeText } from '@/helper/job_profile_store';
import { Routes } from '@/app/routes/app_routes';
import { SheetButtons } from '@/global/profile_form_parts';
import { AppColors } from '@/global/app_colors';
import { h, r, w } from '@/global/app_size';
import { AppTextStyle, AppTextStyleOverFlow } from '@/global/app_text_style';
import { customBottomSheet } from '@/global/bottomSheets/custom_bottom_sheet';
import { customSvgImage } from '@/global/custom_svg_image';
import { DialogHelper } from '@/global/methods/dialog_helper';
import { GlobalAppBar } from '@/global/global_app_bar';
import { globalButton } from '@/global/global_button';
import { LoadingWidgets } from '@/global/loading_widgets';
import { Tappable } from '@/global/tappable';
import { Get, useFind, trParams } from '@/toolkit';
import { AddResumeController } from '../controllers/add_resume_controller';

/**
 * Puts a confirmation in front of the removal. Both buttons close the sheet, but only the primary
 * one touches the resume, so the secondary has nothing to roll back.
 */
function openRemoveSheet(controller: AddResumeController) {
  void customBottomSheet(
    <SheetButtons
      idPrefix="resume-remove"
      primary="REMOVE"
      onPrimary={() => {
        // The sheet closes before the removal starts, while it is still the top route; a later
        // back could close whatever lies on top by then.
        Get.back();
        // The resume is read at the tap, not when the sheet opened, so the removal applies to the
        // one the controller holds at that moment.
        void controller.removeResume(controller.resume);
      }}
      secondary="Undo Changes"
      onSecondary={() => Get.back()}
    />,
    undefined,
    {
      title: 'Remove Resume ?',
      subTitle: 'Are you sure you want to delete this resume?',
    },
  );
}

/**
 * This is a plain component, not an observer: it redraws when DropZone hands it a resume again.
 * Changing a field inside the same Resume object does not redraw it by itself, so the controller
 * has to replace the object.
 */
function ShownResume({ controller, resume }: { controller: AddResumeController; resume: Resume }) {
  // A stored resume shows its stored (UTC) time; a new upload the local time of the pick.
  const time = resumeTimeText(resume.createdAt);
  // Opening and removing are sibling tap targets, not nested ones, so a tap on "Remove file" does
  // not also open the PDF. A missing file name or URL is passed on as empty text.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(12), width: '100%' }}>
      <Tappable
        id="resume-open"
        label={trParams('View PDF @name', { name: resume.fileName ?? '' })}
        onTap={() =>
          void Get.toNamed(Routes.VIEW_PDF, { title: 'View PDF', url: resume.resumeUrl ?? '' })
        }
        style={{ display: 'flex', alignItems: 'center', gap: w(10), minWidth: 0, minHeight: 44 }}
      >
        {customSvgImage('assets/icons/pdf_icon.svg', { width: 40, height: 40 })}
        <div style={{ minWidth: 0, flex: '1 1 auto' }}>
          <AppTextStyleOverFlow
            text={resume.fileName ?? ''}
            fontSize={14}
            fontWeight={600}
            id="resume-file-name"
          />
          <AppTextStyle
            text={`${fileSizeText(resume.sizeInKb)} · ${time}`}
            fontSize={12}
            color={AppColors.secondaryText}
            id="resume-file-info"
          />
        </div>
      </Tappable>
      <Tappable
        id="resume-remove-file"
        onTap={() => openRemoveSheet(controller)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          minHeight: 44,
          alignSelf: 'flex-start',
        }}
      >
        {customSvgImage('assets/icons/delete_icon.svg', { width: 20, height: 20 })}
        <AppTextStyle text="Remove file" fontSize={14} color={AppColors.failureRed} />
      </Tappable>
    </div>
  );
}

const DropZone = observer(function DropZone({ controller }: { controller: AddResumeController }) {
  const resume = controller.resume;
  // Both states of the box share this style, so the frame stays the same when its content switches
  // between the prompt and the stored file.
  const frame: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    border: `2px dashed ${AppColors.secondaryText}`,
    borderRadius: r(12),
    background: AppColors.white,
    padding: `${h(24)} ${w(15)}`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: h(10),
  };
  // With a resume present the frame itself takes no tap. Picking another file from this page
  // therefore means removing the shown one first, which brings back the tappable box below.
  if (resume) {
    return (
      <div data-testid="resume-drop-zone" style={frame}>
        <ShownResume controller={controller} resume={resume} />
      </div>
    );
  }
  return (
    <Tappable id="resume-drop-zone" onTap={() => void controller.pickPdfFile()} style={frame}>
      {customSvgImage('assets/icons/file_upload_icon.svg', { width: 48, height: 48 })}
      <AppTextStyle text="Upload CV/Resume" fontSize={15} fontWeight={600} />
    </Tappable>
  );
});

/**
 * Shows one of three states, tested in order: upload running, save running, ready. The upload test
 * comes first, so if both flags were set the grey button would show and not the spinner.
 */
const SaveButton = observer(function SaveButton({
  controller,
}: {
  controller: AddResumeController;
}) {
  // The null handler leaves the button without a save action until the upload has ended, so
  // saveResume cannot be started from here with a half-uploaded file.
  if (controller.isUploading) {
    return globalButton(null, 'SAVE', { id: 'resume-save', color: 'grey' });
  }
  if (controller.isSaving) return LoadingWidgets.spinningLines();
  return globalButton(() => void controller.saveResume(), 'SAVE', { id: 'resume-save' });
});

const UploadBusy = observer(function UploadBusy({
  controller,
}: {
  controller: AddResumeController;
}) {
  // Null renders no element, so the column adds no extra gap while nothing is uploading.
  return controller.isUploading ? (
    <div data-testid="resume-uploading" style={{ display: 'grid', placeItems: 'center' }}>
      {LoadingWidgets.pouringHourGlassRefined()}
    </div>
  ) : null;
});

/** The resume editor. */
export function AddResumeView() {
  // The page component is not an observer, so controller fields read directly in its render would
  // not redraw it. That is why the changing parts are separate observer components.
  const controller = useFind(AddResumeController);
  // The unsaved flag is read when back is tapped, so it is current even though the page does not
  // redraw. With an unsaved upload, Get.back is handed to the dialog as its callback and does not
  // run at once.
  const leave = () => {
    if (controller.hasUnsavedUpload) DialogHelper.showDialog(undefined, () => Get.back());
    else Get.back();
  };
  // The large bottom padding, h(120), lets the last text scroll clear of the save button, which is
  // fixed at h(20) above the bottom edge.
  return (
    <IonPage id="add-resume-page">
      <GlobalAppBar id="add-resume-app-bar" title="Add Resume" onBack={leave} />
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <div
          style={{
            padding: `${h(15)} ${w(15)} ${h(120)}`,
            display: 'flex',
            flexDirection: 'column',
            gap: h(15),
          }}
        >
          <DropZone controller={controller} />
          <UploadBusy controller={controller} />
          <AppTextStyle
            text="Upload files in PDF format up to 5 MB. Just upload it once and you can use it in your next application."
            fontSize={13}
            color={AppColors.secondaryText}
          />
        </div>
        <div
          slot="fixed"
          style={{ position: 'absolute', left: w(15), right: w(15), bottom: h(20) }}
        >
          <SaveButton controller={controller} />
        </div>
      </IonContent>
    </IonPage>
  );
}
