import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { EditProfileController } from '../controllers/edit_profile_controller';

export function EditProfileView() {
  useFind(EditProfileController);
  return (
    <PlaceholderPage id="edit-profile-page" title="Edit Profile" route="/profile/edit-profile" />
  );
}
