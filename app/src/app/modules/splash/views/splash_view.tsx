/*
 * Shows the centred logo while the start is being decided. Looking up the controller is what sets
 * that going: its onInit works out the landing route and replaces the stack, so the view itself
 * neither navigates nor holds state.
 */
import { IonContent, IonPage } from '@ionic/react';

import { AppConfig } from '@/config/app_config';
import { w } from '@/global/app_size';
import { useFind } from '@/toolkit';
import { SplashController } from '../controllers/splash_controller';

export function SplashView() {
  // The binding registered the controller lazily; asking for it here creates it (once).
  useFind(SplashController);
  return (
    <IonPage id="splash-page">
      <IonContent>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: '100%',
            background: '#FFFFFF',
          }}
        >
          <img
            src={`${import.meta.env.BASE_URL}${AppConfig.appLogo}`}
            alt=""
            style={{ width: w(200), height: w(200), objectFit: 'cover' }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
