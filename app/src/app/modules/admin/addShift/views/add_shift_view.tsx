/*
 * Shows the first step of posting a job and lets the user on to the second step only when the form
 * and the controller agree. The typed texts and the address live in the posting controller, while
 * the chosen category lives in the dashboard controller. The location is entered in a dialog that
 * closes with a result: true after a save, which moves the focus on to NEXT. Pressing NEXT runs
 * the field validators first and hands their result to the controller, whose answer decides about
 * the navigation.
 */
import { observer } from 'mobx-react-lite';
import { TEXT_LIMITS, tooLongMessage } from '@/helper/text_limits';
import { useId, useState } from 'react';
import { DashboardController } from '@/app/modules/admin/dashboard/controllers/dashboard_controller';
import { AppColors } from '@/global/app_colors';
import { h, r, sp, textSp, w } from '@/global/app_size';
import { AppInputTextFormField } from '@/global/app_input_text_form_field';
import { AppFonts } from '@/global/app_text_style';
import { Form } from '@/global/form';
import { FormState } from '@/global/form_state';
import { globalButton } from '@/global/global_button';
import { focusAfterOverlays } from '@/global/focus_after_overlays';
import { globalSnackBar } from '@/global/global_snack_bar';
import { Routes } from '@/app/routes/app_routes';
import { Get, tr } from '@/toolkit';
import type { AddShiftController } from '../controllers/add_shift_controller';
import {
  FieldLabel,
  PostingPage,
  boxStyle,
  usePostingController,
} from '../widgets/posting_widgets';
import '../widgets/posting.css';

/**
 * Builds a validator for one field. Text made only of blanks counts as missing and gets the given
 * message; otherwise the length check on the untrimmed value decides, so blanks at the ends count
 * towards the limit.
 */
const required = (message: string, limit: number) => (value: string) =>
  value.trim() === '' ? message : tooLongMessage(value, limit);

/**
 * Reads and writes the selection on the dashboard controller, so the posting controller passed to
 * the other boxes is not needed here. Without a selection the value is '', which matches the
 * disabled first option; the user therefore sees the prompt but cannot choose it again. Ids are
 * turned into strings on both sides because a select compares and reports strings.
 */
const CategoryBox = observer(function CategoryBox() {
  const dashboard = Get.find(DashboardController);
  const selected = dashboard.selectedJobCategory;
  const categories = dashboard.jobCategories;
  return (
    <>
      <FieldLabel text="Job Category" htmlFor="add-shift-category" />
      <select
        id="add-shift-category"
        data-testid="add-shift-category"
        value={selected?.id === undefined ? '' : String(selected.id)}
        onChange={(e) => dashboard.selectJobCategory(e.target.value)}
        style={{
          ...boxStyle,
          appearance: 'auto',
          fontFamily: AppFonts.manrope,
          color: selected ? AppColors.text : AppColors.hintGrey,
        }}
      >
        <option value="" disabled>
          {tr('Select category')}
        </option>
        {categories.map((c) => (
          <option key={c.id} value={String(c.id)} style={{ color: AppColors.text }}>
            {c.name ?? ''}
          </option>
        ))}
      </select>
    </>
  );
});

/**
 * The whole box is one button. Its accessible name comes from the label and its description from
 * the address inside it, so a screen reader announces both. It shows whatever selectedAddress
 * holds and redraws when that changes, including after the dialog has closed.
 */
const LocationBox = observer(function LocationBox({ c }: { c: AddShiftController }) {
  const labelId = useId();
  const address = c.selectedAddress?.address;
  return (
    <>
      <FieldLabel text="Location" id={labelId} />
      <button
        type="button"
        data-testid="add-shift-location"
        aria-labelledby={labelId}
        aria-describedby={`${labelId}-value`}
        onClick={() => {
          // Must run before the dialog opens, so that the first render of the dialog's fields
          // already sees the state this call leaves behind.
          c.prepareAddressDialog();
          // The strict comparison matters because Cancel closes the dialog without a value; then
          // the focus is not sent on to NEXT. The id looked up here has to stay equal to the one
          // AddShiftView gives its NEXT button.
          void addressDialog(c).then((saved) => {
            // Saved, the location is done: on to NEXT.
            if (saved === true)
              void focusAfterOverlays(() => document.getElementById('add-shift-next'));
          });
        }}
        style={{ ...boxStyle, cursor: 'pointer', textAlign: 'left', fontFamily: AppFonts.manrope }}
      >
        <span
          id={`${labelId}-value`}
          style={{
            fontSize: textSp(13),
            lineHeight: 1.4,
            color: address ? AppColors.black : AppColors.hintGrey,
          }}
        >
          {address ?? tr('Input Address..')}
        </span>
      </button>
    </>
  );
});

/**
 * Each change of the text is passed to the controller, which keeps the validity flag; this field
 * and the save button both read that one flag, so the message and the button's colour cannot
 * disagree.
 */
const AddressField = observer(function AddressField({ c }: { c: AddShiftController }) {
  return (
    <AppInputTextFormField
      id="address-dialog-address"
      controller={c.addressController}
      hintText="Enter location"
      maxLines={2}
      onChanged={(text) => c.updateAddressValidation(text)}
      errorText={c.isAddressValid.get() ? null : tr('Address must be at least 15 characters long')}
    />
  );
});

/**
 * An invalid address only turns the button grey. It still takes presses, so that a press can
 * explain what is wrong.
 */
const SaveAddressButton = observer(function SaveAddressButton({ c }: { c: AddShiftController }) {
  const valid = c.isAddressValid.get();
  return globalButton(
    () => {
      // Read again at the moment of the press instead of relying on the value from the last
      // render.
      if (c.isAddressValid.get()) {
        // Closes the dialog with true, the value LocationBox waits for. The lookup below is
        // started afterwards and not awaited, so the focus can move on to NEXT while it is still
        // running.
        Get.back(true);
        void c.getLocation(c.addressController.text);
      } else {
        // The dialog stays open here, so the typed text can be corrected.
        globalSnackBar('Please enter a valid address.', 'Address input invalid!');
      }
    },
    'Save and continue',
    {
      height: 35,
      fontSize: 14,
      color: valid ? AppColors.primary : AppColors.hintGrey,
      id: 'address-dialog-save',
    },
  );
});

/**
 * Not an observer itself: the parts that depend on the validity flag are observers of their own,
 * so typing redraws them and not the whole dialog. An observable read directly in this body would
 * not cause a redraw.
 */
function AddressDialog({ c }: { c: AddShiftController }) {
  const titleId = useId();
  return (
    <div
      role="dialog"
      aria-labelledby={titleId}
      data-testid="address-dialog"
      style={{
        fontFamily: AppFonts.manrope,
        background: AppColors.white,
        borderRadius: r(20),
        padding: w(10),
      }}
    >
      <label
        id={titleId}
        htmlFor="address-dialog-address-input"
        style={{ display: 'block', fontSize: sp(16), fontWeight: 600, marginBottom: h(8) }}
      >
        {tr('Valid Location')}
      </label>
      <AddressField c={c} />
      <FieldLabel text="Instruction (optional)" htmlFor="address-dialog-instruction-input" />
      <AppInputTextFormField
        id="address-dialog-instruction"
        controller={c.instructionController}
        hintText="Enter instruction"
        maxLength={TEXT_LIMITS.addressInstruction}
      />
      <div style={{ display: 'flex', gap: w(10), marginTop: h(15) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {globalButton(() => Get.back(), 'Cancel', {
            height: 35,
            fontSize: 14,
            color: AppColors.white,
            borderColor: AppColors.secondaryText,
            textColor: AppColors.secondaryText,
            id: 'address-dialog-cancel',
          })}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SaveAddressButton c={c} />
        </div>
      </div>
    </div>
  );
}

/** The address dialog of the location box; a tap outside closes it without changes. */
export function addressDialog(c: AddShiftController): Promise<unknown> {
  // The promise carries the value handed to Get.back, hence the unknown type: true from the save
  // button, nothing from Cancel. Callers have to compare it with true.
  return Get.dialog(<AddressDialog c={c} />, { cssClass: 'address-dialog' });
}

/** "/admin/add-shift", step 1: the job's texts, category and location, then NEXT. */
export const AddShiftView = observer(function AddShiftView() {
  const c = usePostingController();
  // The initializer runs once per mount, so the Form and the NEXT handler keep sharing one
  // FormState. One created directly in the body would be replaced on each render.
  const [formKey] = useState(() => new FormState());
  const next = () => {
    // Runs the validators of the title, description and requirements. The result is passed on even
    // when it is false, so canContinue is asked on each press and has the last word on opening
    // step 2.
    const valid = formKey.validate();
    if (c.canContinue(valid)) void Get.toNamed(Routes.ADD_SHIFT_VIEW2);
  };
  return (
    <PostingPage id="add-shift-page" step="Step 1/2">
      <div style={{ padding: w(10), paddingBottom: h(30) }}>
        <Form formKey={formKey}>
          <FieldLabel text="Job Title" htmlFor="add-shift-title-input" />
          <AppInputTextFormField
            id="add-shift-title"
            controller={c.jobTitleController}
            hintText="Enter the job title..."
            maxLength={TEXT_LIMITS.jobTitle}
            validator={required(tr('Please enter a title'), TEXT_LIMITS.jobTitle)}
          />
          <CategoryBox />
          <FieldLabel text="Job Description" htmlFor="add-shift-description-input" />
          <AppInputTextFormField
            id="add-shift-description"
            controller={c.jobDescriptionController}
            hintText="Enter the job descriptions..."
            keyboardType="multiline"
            textInputAction="newline"
            minLines={3}
            maxLines={6}
            maxLength={TEXT_LIMITS.jobDescription}
            validator={required(tr('Please enter a description'), TEXT_LIMITS.jobDescription)}
          />
          <FieldLabel text="Requirements" htmlFor="add-shift-requirements-input" />
          <AppInputTextFormField
            id="add-shift-requirements"
            controller={c.requirementsController}
            hintText="Enter the requirements..."
            keyboardType="multiline"
            textInputAction="newline"
            minLines={3}
            maxLines={8}
            maxLength={TEXT_LIMITS.requirements}
            validator={required(tr('Please enter requirements'), TEXT_LIMITS.requirements)}
          />
          <LocationBox c={c} />
        </Form>
        <div style={{ height: h(30) }} />
        {globalButton(next, 'NEXT', { id: 'add-shift-next' })}
      </div>
    </PostingPage>
  );
});
