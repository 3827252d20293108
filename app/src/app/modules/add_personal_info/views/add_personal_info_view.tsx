/*
 * Draws the editor for personal information and passes user input to its controller, which holds
 * the values, the picked image and the busy flags. The page finds the controller and shows either
 * a spinner or the header and form, so both parts work on the same instance. Changes travel back
 * through controller methods or through the text controllers and index boxes handed to the fields.
 * Saving goes through the form's validation first, while the date picker and the undo question
 * open as separate overlays that close themselves through Get.back.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { customFullDatePicker } from '@/global/custom_date_picker';
import { LabeledField, LabeledTextField, SheetButtons } from '@/global/profile_form_parts';
import { CustomPhoneField } from '@/global/custom_phone_field';
import { TypeDropdown } from '@/global/register_widgets';
import { AppConfig, userState } from '@/config/app_config';
import { AppColors, withAlpha } from '@/global/app_colors';
import { employerAppLinearGradient, workerAppLinearGradient } from '@/global/app_gradients';
import { h, r, w } from '@/global/app_size';
import { AppTextStyle } from '@/global/app_text_style';
import { customBottomSheet } from '@/global/bottomSheets/custom_bottom_sheet';
import { cachedImageWidget } from '@/global/cached_image_widget';
import { CustomIconButton } from '@/global/custom_icon_button';
import { customSvgImage } from '@/global/custom_svg_image';
import { Form } from '@/global/form';
import { FormState } from '@/global/form_state';
import { globalButton } from '@/global/global_button';
import { globalSnackBar } from '@/global/global_snack_bar';
import { LoadingWidgets } from '@/global/loading_widgets';
import { SelectedFileValidation } from '@/global/selected_file_validation';
import { GridPainter } from '@/helper/grid_painter';
import { Get, useFind, tr } from '@/toolkit';
import { AddPersonalInfoController } from '../controllers/add_personal_info_controller';

// Shown untranslated, as the registration shows them.
const nameRule = (value: string) => (value.trim() === '' ? 'Please enter a name' : null);
/**
 * Returns the message to show, or null when the value passes. Input is trimmed first, so a name of
 * only spaces is refused, but the stored text itself is not trimmed.
 */
const emergencyNameRule = (value: string) =>
  value.trim() === '' ? 'Please enter a emergency contract name' : null;

/**
 * Shows the picture with its change button on a background that depends on the role. The picked
 * file is passed as a getter object because pickedImage is a plain observable field, not a box;
 * the stored picture serves as the placeholder. The heading is clipped to one pixel, which hides
 * it on screen but keeps it available to screen readers.
 */
const Header = observer(function Header({ controller }: { controller: AddPersonalInfoController }) {
  // An empty address means that no picture is stored, so the default image is used instead of
  // requesting an empty URL.
  const current =
    controller.profileImageUrl !== '' ? controller.profileImageUrl : AppConfig.defaultProfileImage;
  return (
    <div
      data-testid="personal-info-header"
      style={{
        position: 'relative',
        height: h(260),
        borderBottomLeftRadius: r(10),
        borderBottomRightRadius: r(10),
        overflow: 'hidden',
        background: userState.isEmployer ? employerAppLinearGradient : workerAppLinearGradient(),
      }}
    >
      <GridPainter />
      <div style={{ position: 'absolute', left: w(15), top: h(40), zIndex: 2 }}>
        <CustomIconButton id="personal-info-back" backgroundColor={AppColors.white} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: h(40),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(12),
        }}
      >
        <h1
          style={{
            position: 'absolute',
            width: 1,
            height: 1,
            overflow: 'hidden',
            clip: 'rect(0 0 0 0)',
          }}
        >
          {tr('Personal Info')}
        </h1>
        <SelectedFileValidation
          id="personal-info-picture"
          file={{ get: () => controller.pickedImage }}
          errorText=""
          height={w(110)}
          width={w(110)}
          radius={50}
          placeholder={cachedImageWidget(current, { width: 110, height: 110, borderRadius: 50 })}
        />
        <button
          type="button"
          id="personal-info-change-image"
          data-testid="personal-info-change-image"
          onClick={() => void controller.changeImage()}
          style={{
            // A 44 px hit area around the 36-unit box.
            minHeight: 44,
            padding: 0,
            border: 0,
            background: 'transparent',
            display: 'grid',
            placeItems: 'center',
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              display: 'grid',
              placeItems: 'center',
              height: h(36),
              width: w(130),
              borderRadius: r(6),
              background: withAlpha(AppColors.white, 30),
            }}
          >
            <AppTextStyle
              text="Change Image"
              fontSize={14}
              fontWeight={500}
              color={AppColors.white}
            />
          </span>
        </button>
      </div>
    </div>
  );
});

/**
 * One choice of the gender pair, built from a div, so it must supply the radio role, the checked
 * state, focus and key handling that a native input would bring. Being an observer, it redraws
 * when selectedGender changes, which is how choosing one box clears the other.
 */
const GenderBox = observer(function GenderBox({
  controller,
  value,
}: {
  controller: AddPersonalInfoController;
  value: 'Male' | 'Female';
}) {
  // The comparison is exact, including case: a stored "male" or an empty gender leaves both boxes
  // off until the user picks one.
  const on = controller.selectedGender === value;
  return (
    <div
      role="radio"
      aria-checked={on}
      tabIndex={0}
      id={`personal-info-gender-${value.toLowerCase()}`}
      data-testid={`personal-info-gender-${value.toLowerCase()}`}
      onClick={() => controller.setGender(value)}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          // Stops the browser's own reaction to the key, above all the page scroll that Space
          // would cause on a focused div.
          e.preventDefault();
          controller.setGender(value);
        }
      }}
      style={{
        flex: '1 1 0',
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: `0 ${w(12)}`,
        background: AppColors.white,
        border: `1px solid ${AppColors.lightGrey}`,
        borderRadius: r(8),
        cursor: 'pointer',
      }}
    >
      {customSvgImage(on ? 'assets/icons/on_radio_icon.svg' : 'assets/icons/off_radio_icon.svg', {
        width: 24,
        height: 24,
      })}
      <AppTextStyle text={value} fontSize={14} color={AppColors.text} />
    </div>
  );
});

/**
 * Opens the picker on the controller's own lists and index boxes. The boxes are passed, not their
 * current numbers, because pickBirthDate reads the same boxes when the user saves. The lists must
 * be the ones pickBirthDate uses, or an index would stand for a different day, month or year than
 * the one shown.
 */
function openBirthDatePicker(controller: AddPersonalInfoController) {
  void customFullDatePicker({
    context: undefined,
    days: controller.days,
    months: controller.months,
    years: controller.years,
    selectedDayIndex: controller.selectedDayIndex,
    selectedMonthIndex: controller.selectedMonthIndex,
    selectedYearIndex: controller.selectedYearIndex,
    // The date text is built first and the picker closed afterwards. Cancelling only closes it, so
    // the date field keeps its earlier text.
    onSave: () => {
      controller.pickBirthDate();
      Get.back();
    },
    onCancel: () => Get.back(),
  });
}

/**
 * Asks before the typed values are overwritten. Confirming runs the controller's onInit again,
 * which refills the text fields from the role store's record, not from a snapshot taken when the
 * screen opened; after a save and the re-read that follows it, undo therefore returns to the saved
 * values.
 */
function openUndoSheet(controller: AddPersonalInfoController) {
  void customBottomSheet(
    <SheetButtons
      idPrefix="personal-info-undo"
      primary="CONTINUE FILLING"
      onPrimary={() => Get.back()}
      secondary="Undo Changes"
      onSecondary={() => {
        // Not awaited, so the sheet closes at once. A worker's fields are already refilled by
        // then, as that path has no await; an employer sees the page spinner until the types have
        // been read again.
        void controller.onInit();
        Get.back();
      }}
    />,
    undefined,
    { title: 'Undo Changes ?', subTitle: 'Are you sure you want to change what you entered?' },
  );
}

/**
 * Sits outside the Form element and so needs the same FormState passed in to validate its fields.
 * It is an observer of its own, so a change of isUpdating can redraw the button without redrawing
 * the whole form.
 */
const SaveButton = observer(function SaveButton({
  controller,
  formKey,
}: {
  controller: AddPersonalInfoController;
  formKey: FormState;
}) {
  // Replacing the button while a save runs also prevents a second press, which could otherwise
  // upload the picture twice; updatePersonalInfo has no guard of its own against overlapping
  // calls.
  if (controller.isUpdating) return LoadingWidgets.spinningLines();
  const press = () => {
    // The controller is called only after validation passes; a refused form leaves the row and the
    // picture untouched. The promise is not awaited because updatePersonalInfo reports its own
    // failures to the user.
    if (formKey.validate()) void controller.updatePersonalInfo();
    else globalSnackBar('Please enter all required fields', 'Missing fields!');
  };
  return globalButton(press, 'UPDATE', { id: 'personal-info-update' });
});

/**
 * Lays out the fields and binds each to the controller member that onInit fills and buildInfo
 * reads; a new field needs all three places. The birth date is read-only text, so it changes
 * through the picker or a refill, and reading its box during render lets a replaced controller
 * reach the field. The two phone entries share one country list but keep separate indexes, so
 * choosing an emergency country leaves the user's own number alone. No rule is passed for birth
 * date, gender or email, so this form does not demand them.
 */
const PersonalInfoForm = observer(function PersonalInfoForm({
  controller,
}: {
  controller: AddPersonalInfoController;
}) {
  // The initializer function runs once per mount, so the form and the save button keep sharing one
  // FormState across redraws. Creating it directly in the body would give every render a new one
  // and lose the link to the registered fields.
  const [formKey] = useState(() => new FormState());
  // Adds the company name and employer type fields for employers only, matching buildInfo, which
  // sends the employer part for that role alone.
  const isEmployer = userState.isEmployer;
  return (
    <div style={{ padding: `0 ${w(15)} ${h(30)}` }}>
      <Form formKey={formKey}>
        <LabeledTextField
          label="Full name"
          id="personal-info-name"
          controller={controller.nameController}
          hintText="Enter name"
          validator={nameRule}
        />
        {isEmployer ? (
          <>
            <LabeledTextField
              label="Company name"
              id="personal-info-company"
              controller={controller.companyNameController}
              hintText="Enter name"
              validator={nameRule}
            />
            <div style={{ display: 'flex', flexDirection: 'column', marginTop: h(15) }}>
              <label htmlFor="personal-info-employer-type" style={{ marginBottom: h(8) }}>
                <AppTextStyle text="Employer type" fontSize={15} fontWeight={500} />
              </label>
              <TypeDropdown
                id="personal-info-employer-type"
                items={controller.employerTypes}
                labelOf={(t) => t.type ?? ''}
                selected={controller.selectedEmployerType}
                onSelect={(t) => controller.setEmployerType(t)}
              />
            </div>
          </>
        ) : null}
        <LabeledTextField
          label="Date of birth"
          id="personal-info-birth-date"
          controller={controller.dateOfBirthController.get()}
          readOnly
          suffixIcon={
            <CustomIconButton
              id="personal-info-birth-date-pick"
              label="Pick date of birth"
              size={44}
              backgroundColor="transparent"
              onPressed={() => openBirthDatePicker(controller)}
              icon={customSvgImage('assets/icons/calender_fill_icon.svg', {
                color: AppColors.secondaryText,
                width: 24,
                height: 24,
              })}
            />
          }
        />
        <div style={{ display: 'flex', flexDirection: 'column', marginTop: h(15) }}>
          <div id="personal-info-gender-label" style={{ marginBottom: h(8) }}>
            <AppTextStyle text="Gender" fontSize={15} fontWeight={500} />
          </div>
          <div
            role="radiogroup"
            aria-labelledby="personal-info-gender-label"
            style={{ display: 'flex', gap: w(10) }}
          >
            <GenderBox controller={controller} value="Male" />
            <GenderBox controller={controller} value="Female" />
          </div>
        </div>
        <LabeledTextField
          label="Email address"
          id="personal-info-email"
          controller={controller.emailController}
          hintText="Enter email"
          keyboardType="email"
        />
        <LabeledField label="Phone Number" fieldId="personal-info-phone-number">
          <CustomPhoneField
            id="personal-info-phone"
            controller={controller.storedPhoneController}
            countryList={controller.countries}
            selectedCountryIndex={controller.phoneCountryIndex}
            isCountryLoading={controller.isCountryLoading}
            existingNumber={controller.currentPhoneNumber}
            isOptional
            readOnly
          />
        </LabeledField>
        <LabeledTextField
          label="Contact details / address"
          id="personal-info-contract"
          controller={controller.contractDetailsController}
          hintText="Enter details"
          keyboardType="multiline"
          textInputAction="newline"
          minLines={3}
          maxLines={6}
          validator={nameRule}
        />
        <LabeledTextField
          label="Emergency contact name"
          id="personal-info-emergency-name"
          controller={controller.emergencyNameController}
          hintText="Enter name"
          validator={emergencyNameRule}
        />
        <LabeledField
          label="Emergency contact number"
          fieldId="personal-info-emergency-phone-number"
        >
          <CustomPhoneField
            id="personal-info-emergency-phone"
            controller={controller.emergencyPhoneController}
            countryList={controller.countries}
            selectedCountryIndex={controller.emergencyCountryIndex}
            isCountryLoading={controller.isCountryLoading}
            isOptional={false}
          />
        </LabeledField>
      </Form>
      <div style={{ height: h(40) }} />
      <SaveButton controller={controller} formKey={formKey} />
      <div style={{ height: h(20) }} />
      {globalButton(() => openUndoSheet(controller), 'Undo Changes', {
        id: 'personal-info-undo',
        color: AppColors.white,
        borderColor: AppColors.teal,
        textColor: AppColors.teal,
      })}
    </div>
  );
});

/** The personal-information editor of both roles. */
export const AddPersonalInfoView = observer(function AddPersonalInfoView() {
  // Takes the controller that AddPersonalInfoBinding registers, so the binding must have run
  // before this view is rendered. While employer types load, the header and form are not mounted
  // at all; an undo by an employer therefore mounts a fresh form, with a new FormState, once the
  // spinner goes. Typed values survive such a remount because they live in the controller.
  const controller = useFind(AddPersonalInfoController);
  return (
    <IonPage id="add-personal-info-page">
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        {controller.isEmployerTypesLoading ? (
          <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            {LoadingWidgets.spinningLines()}
          </div>
        ) : (
          <>
            <Header controller={controller} />
            <PersonalInfoForm controller={controller} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
});
