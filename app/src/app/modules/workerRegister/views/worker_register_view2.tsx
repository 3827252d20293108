/*
 * Draws step two of the worker registration, where the identity documents and the submit control
 * share one controller. What is chosen in the first is thus held by the object the second submits.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthPage, HeaderLine, Gap } from '@/global/auth_page';
import { AuthAppbar } from '@/global/auth_appbar';
import { Get } from '@/toolkit';
import { WorkerRegisterController } from '../controllers/worker_register_controller';
import { IdentityDocuments, StepHeading, SubmitControl } from '@/global/register_widgets';

export const WorkerRegisterView2 = observer(function WorkerRegisterView2() {
  // The initializer runs only when the component mounts, so later redraws keep the same instance
  // without another lookup.
  const [controller] = useState(() => Get.find(WorkerRegisterController));
  const header = (
    <AuthAppbar
      id="worker-register2-header"
      subTitle={<HeaderLine text="Register to get started" fontSize={22} />}
    />
  );
  return (
    <AuthPage id="worker-register2-page" header={header}>
      <StepHeading title="ID & Eligibility Proof upload" fontSize={17} step="Step 2/2" />
      <IdentityDocuments controller={controller} certificationErrorText="" />
      <Gap height={30} />
      <SubmitControl controller={controller} />
    </AuthPage>
  );
});
