// The page of a screen whose own subsystem has not landed yet: its title and route name.
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '@/toolkit';

export interface PlaceholderPageProps {
  /** Page element id ("login-page"). */
  id: string;
  /** The screen's title, translated when shown. */
  title: string;
  /** Further texts of the screen, translated when shown. */
  texts?: readonly string[];
  route: string;
  children?: ReactNode;
}

export const PlaceholderPage = observer(function PlaceholderPage(props: PlaceholderPageProps) {
  return (
    <IonPage id={props.id}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{tr(props.title)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {props.texts?.map((t) => (
          <p key={t} className="placeholder-text">
            {tr(t)}
          </p>
        ))}
        <p className="placeholder-route" data-testid="placeholder-route">
          {props.route}
        </p>
        {props.children}
      </IonContent>
    </IonPage>
  );
});
