import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { useFieldLabelId } from './field_label';
import type { PickedFile } from '@/platform/picker';
import { AppColors } from './app_colors';
import { AppTextStyle } from './app_text_style';
import { h } from './app_size';
import { lenR, type KitLength } from './kit_units';

/** An observable holder of the picked file (e.g. mobx `observable.box<PickedFile | null>(null)`). */
export interface FileHolder {
  get(): PickedFile | null | undefined;
}

export interface SelectedFileValidationProps {
  file: FileHolder;
  /** Shown (translated) under the placeholder while nothing is picked; '' for no message. */
  errorText: string;
  /** Logical pixels, or a CSS length (e.g. h(100)). */
  height: number | string;
  /** Logical pixels, or a CSS length. */
  width: number | string;
  onTap?: () => void;
  placeholder: ReactNode;
  /** Radius units (default 10). */
  radius?: KitLength;
  id?: string;
}

function Preview({
  path,
  height,
  width,
  radius,
}: {
  path: string;
  height: number | string;
  width: number | string;
  radius: string;
}) {
  const [broken, setBroken] = useState<string | null>(null);
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        data-testid="selected-file-preview"
        style={{ width, height, borderRadius: radius, overflow: 'hidden' }}
      >
        {broken === path ? null : (
          <img
            src={path}
            alt=""
            onError={() => setBroken(path)}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </div>
    </div>
  );
}

/** The picked-image tile: the placeholder with its error text until a file is picked, then a preview. */
export const SelectedFileValidation = observer(function SelectedFileValidation(
  props: SelectedFileValidationProps,
) {
  const file = props.file.get();
  const labelId = useFieldLabelId();
  const tap = props.onTap;
  // A tile that picks a file is a button, reachable and pressed by keyboard too; its name is
  // the visible label it is tied to.
  const control = tap
    ? {
        role: 'button' as const,
        tabIndex: 0,
        'aria-labelledby': labelId,
        onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => {
          if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
          e.preventDefault();
          tap();
        },
      }
    : {};
  return (
    <div
      id={props.id}
      data-testid={props.id}
      data-picked={file ? 'true' : 'false'}
      onClick={tap}
      {...control}
      style={{
        cursor: props.onTap ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {file ? (
        <Preview
          path={file.path}
          height={props.height}
          width={props.width}
          radius={lenR(props.radius ?? 10)}
        />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {props.placeholder}
          <div style={{ height: h(2) }} />
          <AppTextStyle
            text={props.errorText}
            fontSize={12}
            fontWeight={300}
            color={AppColors.errorRed}
          />
        </div>
      )}
    </div>
  );
});
