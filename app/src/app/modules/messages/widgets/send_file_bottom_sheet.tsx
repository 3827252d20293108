/*
 * Lets the user pick a picture and send it with a message from a bottom sheet. Everything shared
 * sits in the ChatsController: picking writes selectedFile, the preview reads it, and the input
 * bar edits the controller's messageField. Choosing a source and picking the file are two steps,
 * the second starting once the source sheet has closed.
 */
import { IonIcon } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppColors } from '@/global/app_colors';
import { h, r, sp, w } from '@/global/app_size';
import { AppTextStyle } from '@/global/app_text_style';
import { selectFileBottomSheet } from '@/global/bottomSheets/select_file_bottom_sheet';
import { globalDivider } from '@/global/global_divider';
import { useKeyboardInset } from '@/global/keyboard_inset';
import { PickFile, type ImageSource } from '@/global/methods/pick_files';
import { SelectedFileValidation } from '@/global/selected_file_validation';
import { Get, tr } from '@/toolkit';
import { ChatsController } from '../controllers/chats_controller';
import { attachmentButton, BottomTextField } from './bottom_text_field';
import './chat.css';

/**
 * Opens the gallery-or-camera sheet; a choice closes it and stores the picked picture (none
 * when the picker was cancelled). False when the sheet was closed without a choice.
 */
export async function pickPicture(c: ChatsController): Promise<boolean> {
  // Stays undefined unless one of the callbacks below runs, which is how closing the sheet without
  // a choice is recognised.
  let source: ImageSource | undefined;
  // The callbacks just note the choice. The picker opens after this await, when the sheet is done
  // and source is final.
  await selectFileBottomSheet(
    () => {
      source = 'camera';
    },
    undefined,
    () => {
      source = 'gallery';
    },
  );
  if (!source) return false;
  // Replaces whatever was selected before, so a cancelled picker also drops an earlier picture.
  c.selectedFile = await PickFile.pickSingleFile(source);
  // True means a source was chosen, not that a picture was picked.
  return true;
}

const SendFileSheet = observer(function SendFileSheet({ c }: { c: ChatsController }) {
  // Added to the bottom padding in pixels, so an inset of 300 lifts the input bar by 300 on top of
  // the normal padding and the safe area.
  const inset = useKeyboardInset();
  return (
    <div
      data-testid="send-file-sheet"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: AppColors.white,
        borderTopLeftRadius: r(15),
        borderTopRightRadius: r(15),
        padding: `${h(16)} ${w(16)} ${h(16)}`,
        paddingBottom: `calc(${h(16)} + ${inset}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div role="heading" aria-level={2}>
        <AppTextStyle text="Select a file" fontSize={16} fontWeight={500} />
      </div>
      <div style={{ height: h(10) }} />
      <div style={{ color: AppColors.dividerGrey }}>{globalDivider({ height: 0.5 })}</div>
      <div style={{ height: h(10) }} />
      <SelectedFileValidation
        id="send-file-picture"
        file={{ get: () => c.selectedFile }}
        errorText="File is not selected"
        height={h(200)}
        width="100%"
        radius={15}
        placeholder={
          <div
            style={{
              width: '100%',
              height: h(200),
              borderRadius: r(15),
              background: '#BDBDBD',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IonIcon
              aria-hidden="true"
              icon={cameraOutline}
              style={{ fontSize: sp(50), color: AppColors.secondaryText }}
            />
          </div>
        }
      />
      <div style={{ height: h(20) }} />
      <BottomTextField
        id="send-file"
        messageField={c.messageField}
        attachment={attachmentButton(() => void pickPicture(c), 'send-file-attach')}
        onSend={() => {
          // The sheet closes only when submit returns a truthy result; otherwise it stays open.
          if (c.submit(true)) Get.back();
        }}
      />
    </div>
  );
});

/** The picture sheet: the chosen picture's preview over an input bar on the same text. */
export async function sendFileBottomSheet(): Promise<void> {
  // The controller must already be registered. Using the registered instance is what carries the
  // draft into the sheet.
  const c = Get.find(ChatsController);
  await Get.bottomSheet(<SendFileSheet c={c} />, {
    cssClass: 'send-file-sheet',
    label: tr('Select a file'),
  });
}
