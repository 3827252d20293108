/*
 * Renders a text input, or a textarea when several lines are wanted, with optional icons and an
 * error message beneath. The text lives in the caller's controller when there is one and in local
 * state otherwise. The field registers a validation object with the surrounding form, if any, and
 * that object reads the current text and validator through a ref when asked. Each edit stores the
 * text, touches the validation and then tells the caller; rendering works out the message, and a
 * layout effect fits the textarea to its content.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '@/toolkit';
import { AppColors } from './app_colors';
import { AppFonts } from './app_text_style';
import { h, r, textSp, w } from './app_size';
import { useFieldLabelId } from './field_label';
import { useFormState } from './form';
import { FieldValidationState, fieldErrorMessage, type FieldValidator } from './form_state';
import type { TextEditingController } from './text_editing_controller';
import type { EdgeInsets } from './kit_units';
import './kit.css';

export type AppKeyboardType =
  'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline';
export type AppTextInputAction = 'newline' | 'none' | 'done' | 'next' | 'search' | 'send' | 'go';

export interface AppInputTextFormFieldProps {
  /**
   * Owns the text when given; the field's local state is then unused.
   */
  controller?: TextEditingController;
  hintText?: string;
  validator?: FieldValidator;
  keyboardType?: AppKeyboardType;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  enabled?: boolean;
  readOnly?: boolean;
  maxLines?: number;
  minLines?: number;
  expands?: boolean;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  onFieldSubmitted?: (text: string) => void;
  textInputAction?: AppTextInputAction;
  contentPadding?: EdgeInsets;
  fillColor?: string;
  hintColor?: string;
  errorText?: string | null;
  /** Accessible name when no visible label is tied to the field (see field_label.tsx). */
  label?: string;
  /** The most characters the field takes; typing and pasting stop there. */
  maxLength?: number;
  /** Test and style hooks. */
  id?: string;
  style?: CSSProperties;
}

const inputModes: Record<
  AppKeyboardType,
  'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'
> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
};

/**
 * `none` has no entry, so its hint is undefined and the keyboard keeps its own Enter key.
 */
const enterKeyHints: Partial<
  Record<AppTextInputAction, 'enter' | 'done' | 'next' | 'search' | 'send' | 'go'>
> = {
  newline: 'enter',
  done: 'done',
  next: 'next',
  search: 'search',
  send: 'send',
  go: 'go',
};

/** The form text field every form uses. */
export const AppInputTextFormField = observer(function AppInputTextFormField(
  props: AppInputTextFormFieldProps,
) {
  const {
    controller,
    hintText,
    validator,
    keyboardType,
    enabled = true,
    readOnly = false,
    maxLines = 1,
    minLines = 1,
    expands = false,
    fillColor = AppColors.white,
    hintColor = AppColors.hintGrey,
  } = props;
  const [localText, setLocalText] = useState('');
  const [focused, setFocused] = useState(false);
  const value = controller ? controller.text : localText;
  const labelId = useFieldLabelId();

  // The form asks for the current value and validator at validation time.
  const latest = useRef({ value, validator });
  // Rewritten on each render because the validation object below is created once; a closure over
  // `value` itself would go on returning the text of the first render.
  latest.current = { value, validator };
  const [validation] = useState(() => new FieldValidationState(() => latest.current));
  const form = useFormState();
  // What `register` returns becomes the effect's cleanup, run on unmount or when the form changes.
  // Without a form the effect does nothing.
  useEffect(() => form?.register(validation), [form, validation]);

  const message = fieldErrorMessage(validator, value, validation.validating, props.errorText);
  // One of the three is enough to pick the textarea; with the defaults the field is a single-line
  // input.
  const multiline = expands || maxLines > 1 || keyboardType === 'multiline';

  // A multi-line field is as tall as its text, between `minLines` and `maxLines` lines, whether
  // the text was typed or set by the caller (an edited record, a cleared controller).
  const area = useRef<HTMLTextAreaElement>(null);
  // Runs before the browser paints, so the old height is not seen with the new text. For a
  // single-line input the ref is null, and an expanding field takes its height from its parent, so
  // both leave early.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el || expands) return;
    // Releases the height set by the previous run; `scrollHeight` is never less than the element's
    // own inner height, so without this the field could grow but not shrink after lines are
    // deleted.
    el.style.height = 'auto';
    const cs = getComputedStyle(el);
    const line = parseFloat(cs.lineHeight) || 20;
    // Borders count in `offsetHeight` but not in `clientHeight` or `scrollHeight`; with border-box
    // sizing the height set below has to include them.
    const chrome = el.offsetHeight - el.clientHeight;
    const padding = parseFloat(cs.paddingTop) + parseFloat(cs.paddingBottom);
    // With 20 px lines, 32 px of padding, no border and `maxLines` 3 the cap is 92: two lines need
    // 72 and fit, while five need 132, stop at 92 and scroll.
    const max = line * maxLines + padding + chrome;
    el.style.height = `${Math.min(el.scrollHeight + chrome, max)}px`;
    el.style.overflowY = el.scrollHeight + chrome > max ? 'auto' : 'hidden';
  }, [value, expands, maxLines, minLines, multiline]);

  const change = (text: string) => {
    if (controller) controller.setText(text);
    else setLocalText(text);
    validation.touch();
    props.onChanged?.(text);
  };

  // A given `contentPadding` replaces these defaults as a whole: a side it leaves out becomes 0,
  // not 12 or 16.
  const pad = props.contentPadding ?? { left: 12, right: 12, top: 16, bottom: 16 };
  const lineHeight = 1.4;
  const textStyle: CSSProperties = {
    fontFamily: AppFonts.manrope,
    fontSize: textSp(14),
    fontWeight: 400,
    color: AppColors.text,
    lineHeight,
    paddingLeft: props.prefixIcon ? 0 : w(pad.left ?? 0),
    paddingRight: props.suffixIcon ? 0 : w(pad.right ?? 0),
    paddingTop: h(pad.top ?? 0),
    paddingBottom: h(pad.bottom ?? 0),
    boxSizing: 'border-box',
    height: expands ? '100%' : undefined,
    // At least its first lines at any text size, whenever the height above was measured.
    minHeight:
      multiline && !expands
        ? `calc(${lineHeight}em * ${Math.max(1, minLines)} + ${h(pad.top ?? 0)} + ${h(pad.bottom ?? 0)})`
        : undefined,
  };
  // Shared by the textarea and the input. A read-only field asks for no on-screen keyboard but
  // still reports clicks, so `onTap` can open something else to fill it.
  const common = {
    id: props.id ? `${props.id}-input` : undefined,
    value,
    placeholder: hintText ? tr(hintText) : '',
    disabled: !enabled,
    readOnly,
    maxLength: props.maxLength,
    inputMode: readOnly ? ('none' as const) : inputModes[keyboardType ?? 'text'],
    enterKeyHint: props.textInputAction ? enterKeyHints[props.textInputAction] : undefined,
    'aria-invalid': message ? true : undefined,
    'aria-labelledby': labelId,
    'aria-label': labelId ? undefined : props.label ? tr(props.label) : undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onClick: () => props.onTap?.(),
    style: textStyle,
  };

  const side = (node: ReactNode, key: string) => (
    <div
      key={key}
      className={`app-field-${key}`}
      style={{
        minWidth: w(40),
        minHeight: h(40),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {node}
    </div>
  );

  const classes = ['app-field'];
  if (focused) classes.push('app-field-focused');
  if (message) classes.push('app-field-error');
  if (!enabled) classes.push('app-field-disabled');

  return (
    <div
      id={props.id}
      data-testid={props.id}
      style={{ height: expands ? '100%' : undefined, ...props.style }}
    >
      <div
        className={classes.join(' ')}
        style={
          {
            background: fillColor,
            borderRadius: r(8),
            height: expands ? '100%' : undefined,
            '--app-field-hint': hintColor,
          } as CSSProperties
        }
      >
        {props.prefixIcon ? side(props.prefixIcon, 'prefix') : null}
        {multiline ? (
          <textarea
            {...common}
            rows={expands ? undefined : minLines}
            onChange={(e) => change(e.target.value)}
            ref={area}
          />
        ) : (
          <input
            {...common}
            type="text"
            onChange={(e) => change(e.target.value)}
            onKeyDown={(e) => {
              // Only the single-line input submits on Enter; in the textarea Enter adds a line and
              // `onFieldSubmitted` is not called.
              if (e.key === 'Enter') props.onFieldSubmitted?.(e.currentTarget.value);
            }}
          />
        )}
        {props.suffixIcon ? side(props.suffixIcon, 'suffix') : null}
      </div>
      {message ? (
        <div className="app-field-error-text" role="alert">
          {message}
        </div>
      ) : null}
    </div>
  );
});
