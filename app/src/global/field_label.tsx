// Ties a form field to its visible label: a labelled block gives its label an id and the field
// inside (text field, select, picture tile) names itself by it (aria-labelledby), so a screen
// reader says the label, not the placeholder.
import { createContext, useContext, useId, type ReactNode } from 'react';
import { AppTextStyle } from './app_text_style';

const FieldLabelContext = createContext<string | undefined>(undefined);

/** The id of the visible label of the field being rendered, if it is inside a labelled block. */
export function useFieldLabelId(): string | undefined {
  return useContext(FieldLabelContext);
}

/** A label (15 units, weight 500, like `labelTitle`) above its field, tied to it. */
export function LabeledField({
  label,
  children,
  before,
  gap,
}: {
  label: string;
  children: ReactNode;
  /** Space above the label and between label and field. */
  before?: ReactNode;
  gap?: ReactNode;
}) {
  const id = useId();
  return (
    <>
      {before}
      <AppTextStyle id={id} text={label} fontSize={15} fontWeight={500} />
      {gap}
      <FieldLabelContext.Provider value={id}>{children}</FieldLabelContext.Provider>
    </>
  );
}

/** Provides an existing label element's id to the field inside. */
export function FieldLabelProvider({
  labelId,
  children,
}: {
  labelId: string;
  children: ReactNode;
}) {
  return <FieldLabelContext.Provider value={labelId}>{children}</FieldLabelContext.Provider>;
}
