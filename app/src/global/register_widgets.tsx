/*
 * Builds the two steps of a registration form from pieces that hold almost no state of their own.
 * Text, picked pictures, the chosen document type and the busy flags live in the
 * `RegisterController` passed down, and the components wrapped in `observer` redraw when what they
 * read from it changes. In step 1 the fields sit in a `Form`, whose validators must pass before
 * the controller checks for an existing registration. In step 2 the chosen document type words the
 * identity tile, taps on the tiles start a pick through the controller, and the submit control
 * hands over to `controller.submit`.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { AppColors } from '@/global/app_colors';
import { AppInputTextFormField } from '@/global/app_input_text_form_field';
import { AppTextStyle } from '@/global/app_text_style';
import { h, r, textSp, w } from '@/global/app_size';
import { customSvgImage, assetUrl } from '@/global/custom_svg_image';
import { LabeledField, useFieldLabelId } from '@/global/field_label';
import { Form } from '@/global/form';
import { FormState } from '@/global/form_state';
import { globalButton } from '@/global/global_button';
import { globalSnackBar } from '@/global/global_snack_bar';
import { LoadingWidgets } from '@/global/loading_widgets';
import { SelectedFileValidation } from '@/global/selected_file_validation';
import { tr, trParams } from '@/toolkit';
import { AuthPage, Gap } from '@/global/auth_page';
import { CustomPhoneField } from '@/global/custom_phone_field';
import type { TextEditingController } from '@/global/text_editing_controller';
import type { PictureField, RegisterController } from '@/helper/register_controller';

/** A check that the trimmed text is not empty, with its message. */
export const required = (message: string) => (value: string) =>
  value.trim() === '' ? message : null;

/** The longest name a name field takes (a person's or a company's). */
export const NAME_MAX_LENGTH = 50;

/** A name: not empty (with its message), and at most `NAME_MAX_LENGTH` characters. */
export const requiredName = (message: string) => (value: string) =>
  required(message)(value) ??
  ([...value.trim()].length > NAME_MAX_LENGTH
    ? 'The name is too long (at most 50 characters)'
    : null);

/** The heading row of a step: its title at the start and "Step n/2" at the end. */
export function StepHeading({
  title,
  fontSize,
  step,
}: {
  title: string;
  fontSize: number;
  step: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <AppTextStyle text={title} fontSize={fontSize} fontWeight={600} color={AppColors.blue} />
      <AppTextStyle text={step} fontSize={14} color="grey" />
    </div>
  );
}

/** A field under its label. */
export function Labeled({ label, children }: { label: string; children: ReactNode }) {
  // Passes its spacing in as elements, so a labelled field starts 15 height units below what
  // precedes it and its content 8 below the label. Controls inside, such as `TypeDropdown` and the
  // picture tiles, call `useFieldLabelId` without an argument to get the id for `aria-labelledby`,
  // so they need to stay within the labelled field.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <LabeledField label={label} before={<Gap height={15} />} gap={<Gap height={8} />}>
        {children}
      </LabeledField>
    </div>
  );
}

/**
 * Step 1 of a registration under its header: the fields in one form and "CONTINUE", which
 * checks the form (and `isComplete`, when given) before the registration check runs.
 */
export const StepOnePage = observer(function StepOnePage({
  id,
  header,
  controller,
  isComplete,
  children,
}: {
  id: string;
  header: ReactNode;
  controller: RegisterController;
  isComplete?: () => boolean;
  children: ReactNode;
}) {
  // The initializer runs on mount alone, so `onContinue` validates the same `FormState` that was
  // handed to `Form`, however often the page redraws.
  const [formKey] = useState(() => new FormState());
  const onContinue = () => {
    // The form is validated first, and its result kept, so the field validators run whatever
    // `isComplete` would say. `isComplete` is consulted just when the form passes, and leaving it
    // out counts as complete. A valid form with `isComplete` returning false still ends in the
    // notice, and no registration check starts.
    const valid = formKey.validate();
    if (!valid || (isComplete !== undefined && !isComplete())) {
      globalSnackBar('Please enter all required fields', 'Required field is missing!');
      return;
    }
    // The promise is not awaited here; progress comes back through `controller.isChecking`. While
    // that is true the spinner stands in place of the button, so a second tap cannot start another
    // check.
    void controller.checkIsAlreadyRegistered();
  };
  return (
    <AuthPage id={id} header={header}>
      <StepHeading title="Basic Info" fontSize={20} step="Step 1/2" />
      <Form formKey={formKey}>{children}</Form>
      <Gap height={30} />
      {controller.isChecking
        ? LoadingWidgets.spinningLines()
        : globalButton(onContinue, 'CONTINUE', { id: 'register-continue' })}
    </AuthPage>
  );
});

/**
 * Step 1's basic fields of both registrations; `afterPhone` (the employer's company fields)
 * stands between the phone number and the contact details.
 */
export function BasicInfoFields({
  controller,
  contactMessage,
  afterPhone,
}: {
  controller: RegisterController;
  contactMessage: string;
  /**
   * Rendered inside the same `Form` as its neighbours when the caller passes these fields as
   * `StepOnePage` children, so validators placed here take part in CONTINUE too.
   */
  afterPhone?: ReactNode;
}) {
  // Asked for once per mount and then kept, so both phone fields work from one and the same
  // choices object across redraws.
  const [login] = useState(() => controller.signInChoices());
  // A plain function that returns an element, not a component: a component defined in here would
  // be a new type on each render, and React would remount the input and drop its focus. Both phone
  // numbers are mandatory and share the country list, selected index and loading flag, while each
  // has its own id and text controller.
  const phoneField = (id: string, phone: TextEditingController) => (
    <CustomPhoneField
      id={id}
      controller={phone}
      countryList={login.countryList}
      selectedCountryIndex={login.selectedCountryIndex}
      isCountryLoading={login.isCountryLoading}
      isOptional={false}
      onNeedCountries={() => login.ensureCountries()}
    />
  );
  // The two name fields use `requiredName`, which trims before it counts. Blank text gives the
  // field's own message, 50 characters pass and 51 give the length message. Spreading the string
  // counts code points, so an emoji stored as a surrogate pair counts as one, not two. The contact
  // details have no length limit here, just the blank check.
  return (
    <>
      <Labeled label="Your name">
        <AppInputTextFormField
          id="register-name"
          controller={controller.nameController}
          hintText="Enter name"
          validator={requiredName('Please enter a name')}
        />
      </Labeled>
      <Labeled label="Phone number">
        {phoneField('register-phone', controller.phoneController)}
      </Labeled>
      {afterPhone}
      <Labeled label="Contact details / address">
        <AppInputTextFormField
          id="register-contact"
          controller={controller.contactDetailsController}
          hintText="Contact details"
          keyboardType="multiline"
          textInputAction="newline"
          minLines={3}
          maxLines={6}
          validator={required(contactMessage)}
        />
      </Labeled>
      <Labeled label="Emergency contact name">
        <AppInputTextFormField
          id="register-emergency-name"
          controller={controller.emergencyNameController}
          hintText="Enter name"
          validator={requiredName('Please enter a emergency contract name')}
        />
      </Labeled>
      <Labeled label="Emergency contact number">
        {phoneField('register-emergency-phone', controller.emergencyPhoneController)}
      </Labeled>
    </>
  );
}

/** The drop-down of a list of types: 48 high, white with a light grey border, the hint first. */
export const TypeDropdown = observer(function TypeDropdown<T>({
  items,
  labelOf,
  selected,
  onSelect,
  id,
}: {
  items: readonly T[];
  labelOf: (item: T) => string;
  selected: T | undefined;
  onSelect: (item: T | undefined) => void;
  id: string;
}) {
  // The match is by identity, since `indexOf` compares with strict equality. With items [a, b, c]
  // and b selected the index is 1; an equal copy of b gives -1, as does no selection, and the
  // drop-down then shows the grey hint.
  const index = selected === undefined ? -1 : items.indexOf(selected);
  const labelId = useFieldLabelId();
  // Option values are positions written as text, because a select element carries strings and not
  // objects. Picking the third item yields "2", which is turned back into `items[2]` for
  // `onSelect`. The empty value belongs to the hint, which is disabled so that the user cannot
  // choose it again after picking a type.
  return (
    <select
      id={id}
      data-testid={id}
      aria-labelledby={labelId}
      value={index < 0 ? '' : String(index)}
      onChange={(e) => onSelect(e.target.value === '' ? undefined : items[Number(e.target.value)])}
      style={{
        height: h(48),
        width: '100%',
        boxSizing: 'border-box',
        background: AppColors.white,
        border: `1px solid ${AppColors.lightGrey}`,
        borderRadius: r(8),
        padding: `0 ${w(12)}`,
        fontSize: textSp(14),
        color: index < 0 ? 'grey' : AppColors.text,
        fontFamily: 'inherit',
      }}
    >
      <option value="" disabled>
        {tr('Select type')}
      </option>
      {items.map((item, i) => (
        <option key={i} value={String(i)}>
          {labelOf(item)}
        </option>
      ))}
    </select>
  );
}) as <T>(props: {
  /**
   * The cast gives the component its type parameter back, which the `observer` wrapper does not
   * carry through. With it, `labelOf` and `onSelect` are checked against the item type of the list
   * passed in.
   */
  items: readonly T[];
  labelOf: (item: T) => string;
  selected: T | undefined;
  onSelect: (item: T | undefined) => void;
  id: string;
}) => ReactNode;

/**
 * The identity tile's title and hint for the chosen kind of document ("Passport": "Scan the
 * front side of your Passport with the camera"); the National ID's own texts before a choice.
 */
export function identityDocumentTexts(type: { name?: string } | undefined): {
  label: string;
  hint: string;
} {
  // A missing type, a missing name and a blank name all end up falsy here, so the next line covers
  // them with a single test.
  const name = type?.name?.trim();
  if (!name) return { label: 'National ID', hint: 'Scan the front side of NID card with camera' };
  return {
    label: name,
    hint: trParams('Scan the front side of your @type with the camera', { type: tr(name) }),
  };
}

/** The National ID tile: the sample card with a camera badge; a tap opens the camera at once. */
export const NationalIdTile = observer(function NationalIdTile({
  controller,
}: {
  controller: RegisterController;
}) {
  // The holder itself is passed on, not its content; `SelectedFileValidation` calls `get()` while
  // rendering and so redraws when a picture is stored. The error text stays empty until
  // `showPictureErrors` is set, which keeps an untouched tile free of errors.
  return (
    <SelectedFileValidation
      id="register-national-id"
      file={controller.pictures.personalId.image}
      errorText={controller.showPictureErrors ? 'File not selected!' : ''}
      height={h(200)}
      width="100%"
      onTap={() => void controller.pickPicture('personalId', 'camera')}
      placeholder={
        <div style={{ position: 'relative', width: '100%' }}>
          <img
            src={assetUrl('assets/images/nid_demu_image.png')}
            alt=""
            style={{
              display: 'block',
              width: '100%',
              height: h(200),
              objectFit: 'cover',
              borderRadius: r(15),
            }}
          />
          <div
            style={{
              position: 'absolute',
              right: w(10),
              bottom: h(10),
              width: w(60),
              height: w(60),
              borderRadius: '50%',
              background: AppColors.teal,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {customSvgImage('assets/icons/camera_icon.svg', {
              color: AppColors.white,
              width: 30,
              height: 30,
            })}
          </div>
        </div>
      }
    />
  );
});

/** A picture tile with the upload box; a tap opens the picture-source sheet. */
export const UploadTile = observer(function UploadTile({
  controller,
  field,
  errorText,
  id,
}: {
  controller: RegisterController;
  /**
   * The personal ID is excluded by type because its tile goes straight to the camera, while this
   * one lets the user choose the source.
   */
  field: Exclude<PictureField, 'personalId'>;
  errorText: string;
  id: string;
}) {
  // `errorText` needs two things to be seen: `showPictureErrors` must be on, and the tile must
  // still be without a file, because the preview replaces the placeholder together with its
  // message.
  return (
    <SelectedFileValidation
      id={id}
      file={controller.pictures[field].image}
      errorText={controller.showPictureErrors ? errorText : ''}
      height={h(200)}
      width="100%"
      onTap={() => void controller.choosePictureSource(field)}
      placeholder={
        <div
          style={{
            width: '100%',
            height: h(200),
            background: AppColors.white,
            borderRadius: r(10),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {customSvgImage('assets/icons/upload_image_icon.svg', {
            color: 'grey',
            width: 80,
            height: 150,
          })}
        </div>
      }
    />
  );
});

/** The identity document part of step 2, shared by both registrations. */
export const IdentityDocuments = observer(function IdentityDocuments({
  controller,
  certificationErrorText,
}: {
  controller: RegisterController;
  certificationErrorText: string;
}) {
  // Kept for the life of the component, so the drop-down's items and the selection matched against
  // them by identity come from a stable source.
  const [login] = useState(() => controller.signInChoices());
  // Worked out on each render, so choosing another type in the drop-down changes the title and
  // hint of the tile below it at once.
  const idTexts = identityDocumentTexts(controller.selectedPersonalInfoType);
  return (
    <>
      <Labeled label="Personal ID type">
        <TypeDropdown
          id="register-id-type"
          items={login.personalInfoTypeList}
          labelOf={(t) => t.name ?? ''}
          selected={controller.selectedPersonalInfoType}
          onSelect={(t) => controller.setPersonalInfoType(t)}
        />
      </Labeled>
      <Labeled label={idTexts.label}>
        <AppTextStyle text={idTexts.hint} fontSize={12} color="grey" />
        <Gap height={8} />
        <NationalIdTile controller={controller} />
      </Labeled>
      <Labeled label="Eligibility Proof">
        <UploadTile
          id="register-eligibility"
          controller={controller}
          field="eligibilityProof"
          errorText="File not selected!"
        />
      </Labeled>
      <Labeled label="Certification (optional)">
        <UploadTile
          id="register-certification"
          controller={controller}
          field="certification"
          errorText={certificationErrorText}
        />
      </Labeled>
    </>
  );
});

/** Step 2's submit control: the busy indicator while the code request runs. */
export const SubmitControl = observer(function SubmitControl({
  controller,
}: {
  controller: RegisterController;
}) {
  // Swapping the button for the spinner also blocks a second submit while the first is running.
  return controller.isLoading
    ? LoadingWidgets.spinningLines()
    : globalButton(() => void controller.submit(), 'SUBMIT', { id: 'register-submit' });
});
