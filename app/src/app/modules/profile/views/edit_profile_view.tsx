/*
 * Draws a placeholder page with an app bar and one centred line of text, using nothing from its
 * controller.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AppColors } from '@/global/app_colors';
import { AppTextStyle } from '@/global/app_text_style';
import { GlobalAppBar } from '@/global/global_app_bar';
import { useFind } from '@/toolkit';
import { EditProfileController } from '../controllers/edit_profile_controller';

/** A template page of the profile family; nothing in the app opens it. */
export function EditProfileView() {
  // The returned controller is dropped; the call only makes the lookup happen, so a registration
  // such as the one in EditProfileBinding has to come first.
  useFind(EditProfileController);
  return (
    <IonPage id="edit-profile-page">
      <GlobalAppBar id="edit-profile-app-bar" title="EditProfileView" />
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <AppTextStyle text="EditProfileView is working" fontSize={20} />
        </div>
      </IonContent>
    </IonPage>
  );
}
