import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { WorkerRegisterController } from '../controllers/worker_register_controller';

export function WorkerRegisterView() {
  useFind(WorkerRegisterController);
  return <PlaceholderPage id="worker-register-page" title="Sign Up" route="/worker-register" />;
}
