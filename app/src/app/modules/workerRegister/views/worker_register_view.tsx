/*
 * Draws step one of the worker registration: a header with a sign-in link over the basic fields.
 * The page frame and the fields receive the same controller, so both work on one set of entered
 * values.
 */
import { observer } from 'mobx-react-lite';
import { HeaderLine, HeaderLinkLine } from '@/global/auth_page';
import { AuthAppbar } from '@/global/auth_appbar';
import { Get, useFind } from '@/toolkit';
import { WorkerRegisterController } from '../controllers/worker_register_controller';
import { BasicInfoFields, StepOnePage } from '@/global/register_widgets';

export const WorkerRegisterView = observer(function WorkerRegisterView() {
  const controller = useFind(WorkerRegisterController);

  // "Sign In" goes back instead of opening a route, so it lands on whichever screen lies below
  // this one.
  const header = (
    <AuthAppbar
      id="worker-register-header"
      subTitle={<HeaderLine text="Register to get started" fontSize={22} />}
      bottom={
        <HeaderLinkLine
          text="Already have an account?"
          textSize={15}
          link="Sign In"
          linkSize={16}
          linkId="worker-register-sign-in"
          onLink={() => Get.back()}
        />
      }
    />
  );

  return (
    <StepOnePage id="worker-register-page" header={header} controller={controller}>
      <BasicInfoFields
        controller={controller}
        contactMessage="Please enter a contract address name"
      />
    </StepOnePage>
  );
});
