import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { ProfileController } from '../controllers/profile_controller';

export function ProfileView() {
  useFind(ProfileController);
  return <PlaceholderPage id="profile-page" title="Profile" route="/profile" />;
}
