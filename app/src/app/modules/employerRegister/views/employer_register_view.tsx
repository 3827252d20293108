import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { EmployerRegisterController } from '../controllers/employer_register_controller';

export function EmployerRegisterView() {
  useFind(EmployerRegisterController);
  return <PlaceholderPage id="employer-register-page" title="Sign Up" route="/employer-register" />;
}
