/*
 * Opens notices, bottom sheets, alerts and a photo viewer from plain buttons and logs how some of
 * them end. The overlays are started by function calls in click handlers, so the section keeps no
 * open or closed state of its own. Results come back through the promise of a sheet or the
 * callback of an alert and end up as log lines.
 */
import { AppColors } from '@/global/app_colors';
import { AppInputTextFormField } from '@/global/app_input_text_form_field';
import { AppTextStyle } from '@/global/app_text_style';
import { customBottomSheet } from '@/global/bottomSheets/custom_bottom_sheet';
import { globalButton } from '@/global/global_button';
import { globalSnackBar } from '@/global/global_snack_bar';
import { DialogHelper } from '@/global/methods/dialog_helper';
import { ViewPhotos } from '@/global/methods/view_photos';
import { Get } from '@/toolkit';
import { createLog, Trigger } from '../support';

export const title = 'Notices, sheets and dialogs';

/**
 * Created once at module level, so a callback that runs after the section has gone still has a log
 * to write to.
 */
const log = createLog();

/**
 * The body takes no callback for its answer. Confirm closes through `Get.back('confirmed')`, and
 * the code that opened the sheet turns the result into a log line, here `sheet-closed:confirmed`.
 * `String(result)` there also makes a missing result readable, as `sheet-closed:undefined`.
 */
function SheetBody() {
  return (
    <div data-testid="sheet-body" style={{ paddingTop: 12 }}>
      <AppTextStyle text="Do you want to sign out of your account?" textAlign="center" />
      <div style={{ height: 12 }} />
      <AppInputTextFormField id="sheet-field" hintText="Reason" />
      <div style={{ height: 12 }} />
      {globalButton(() => Get.back('confirmed'), 'Confirm', { id: 'sheet-confirm' })}
    </div>
  );
}

export default function OverlaysSection() {
  return (
    <div>
      <Trigger
        id="notice-success"
        onClick={() => globalSnackBar('Job applied successfully!', 'Success!')}
      >
        Success notice
      </Trigger>
      <Trigger
        id="notice-failure"
        onClick={() =>
          globalSnackBar('Something went wrong', 'Failed!', {
            durationInSeconds: 3,
            textColor: AppColors.failureRed,
          })
        }
      >
        Failure notice
      </Trigger>
      <Trigger
        id="notice-two"
        onClick={() => {
          // Both calls run in the same click with no wait between them, so the second notice is
          // requested before the first has had time to leave.
          globalSnackBar('First message', 'First');
          globalSnackBar('Second message', 'Second');
        }}
      >
        Two notices
      </Trigger>
      <Trigger
        id="sheet-full"
        onClick={() =>
          void customBottomSheet(<SheetBody />, undefined, {
            title: 'Sign Out',
            subTitle: 'You can sign in again at any time',
          }).then((result) => log.add(`sheet-closed:${String(result)}`))
        }
      >
        Sheet with title
      </Trigger>
      <Trigger
        id="sheet-plain"
        onClick={() =>
          void customBottomSheet(<div data-testid="sheet-plain-child">Only the child</div>).then(
            (r) => log.add(`sheet-closed:${String(r)}`),
          )
        }
      >
        Sheet without title
      </Trigger>
      <Trigger
        id="sheet-padded"
        onClick={() =>
          void customBottomSheet(
            <div data-testid="sheet-padded-child">Padded child</div>,
            undefined,
            {
              title: 'Padded',
              padding: { left: 30, right: 30, top: 30, bottom: 30 },
            },
          )
        }
      >
        Sheet with padding
      </Trigger>
      <Trigger
        id="alert-open"
        onClick={() => DialogHelper.showDialog(undefined, () => log.add('ok-ran'))}
      >
        Warning alert
      </Trigger>
      <Trigger
        id="alert-back"
        onClick={() =>
          DialogHelper.showDialog(undefined, () => {
            // The flag is read at the moment the callback runs, so the log line records whether
            // the alert still counted as open then. Reading it earlier, outside the callback,
            // would say nothing about that order.
            log.add(`ok-ran-with-dialog-open:${Get.isDialogOpen}`);
          })
        }
      >
        Warning alert (checks order)
      </Trigger>
      <Trigger
        id="photo-open"
        onClick={() => ViewPhotos.viewSinglePhoto('/assets/images/error_image.png')}
      >
        View photo
      </Trigger>
      <Trigger
        id="photo-broken"
        onClick={() => ViewPhotos.viewSinglePhoto('/assets/images/does_not_exist.png')}
      >
        View missing photo
      </Trigger>
      <log.View id="overlays-log" />
    </div>
  );
}
