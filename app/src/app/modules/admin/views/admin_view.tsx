/*
 * Renders a static page: an app bar and one centred line of fixed text. The controller is looked
 * up on render, but nothing shown comes from it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { AppTextStyle } from '@/global/app_text_style';
import { GlobalAppBar } from '@/global/global_app_bar';
import { useFind } from '@/toolkit';
import { AdminController } from '../controllers/admin_controller';

/** "/admin": the prefix of the employer's routes; nothing opens it. */
export function AdminView() {
  useFind(AdminController);
  // The inner box takes the full content height, because without it the text would be centred only
  // horizontally.
  return (
    <IonPage id="admin-page">
      <GlobalAppBar title="AdminView" />
      <IonContent>
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <h1 style={{ margin: 0 }}>
            <AppTextStyle text="AdminView is working" fontSize={20} />
          </h1>
        </div>
      </IonContent>
    </IonPage>
  );
}
