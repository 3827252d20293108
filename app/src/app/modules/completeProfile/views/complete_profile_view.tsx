import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { CompleteProfileController } from '../controllers/complete_profile_controller';

export function CompleteProfileView() {
  useFind(CompleteProfileController);
  return (
    <PlaceholderPage
      id="complete-profile-page"
      title="Complete Your Profile"
      route="/complete-profile"
    />
  );
}
