import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { userState } from '@/config/app_config';
import { globalButton } from '@/global/global_button';
import { Get, useFind } from '@/toolkit';
import { ProfileController } from '../controllers/profile_controller';

export function ProfileView() {
  useFind(ProfileController);
  return (
    <PlaceholderPage id="profile-page" title="Profile" route="/profile">
      {/* Until the profile tab lands: the worker's two lists it opens. */}
      {!userState.isEmployer ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {globalButton(() => void Get.toNamed('/my-applied-jobs'), 'My Jobs', {
            id: 'profile-my-jobs',
          })}
          {globalButton(() => void Get.toNamed('/book-mark'), 'Book Mark', {
            id: 'profile-book-mark',
          })}
        </div>
      ) : null}
      {/* The profile header opens the settings; until it lands, this button does. */}
      <div style={{ marginTop: 12 }}>
        {globalButton(() => void Get.toNamed('/settings'), 'Settings', {
          id: 'profile-settings',
        })}
      </div>
    </PlaceholderPage>
  );
}
