import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { LoginController } from '../controllers/login_controller';

export function LoginView() {
  useFind(LoginController);
  return (
    <PlaceholderPage
      id="login-page"
      title="Login"
      route="/login"
      texts={['Enter your phone number', 'Don’t have an account?']}
    />
  );
}
