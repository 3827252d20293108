import { IonContent } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '@/global/late_ionic';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '@/global/app_colors';
import type { PagedListController } from '../controllers/paged_list_controller';
import { atScrollEnd } from './scroll_end';

/**
 * The scrolling content of a paged list: while the list shows, the end of the scroll asks for
 * the next page and a pull refreshes it.
 */
export const PagedListContent = observer(function PagedListContent({
  c,
  pullMin,
  children,
}: {
  c: PagedListController<unknown>;
  pullMin?: number;
  children: ReactNode;
}) {
  const showsList = c.showsList;
  return (
    <IonContent
      scrollEvents
      onIonScroll={(e) =>
        void atScrollEnd(e.target as HTMLIonContentElement).then((end) => {
          if (end && showsList) c.onScrolledToEnd();
        })
      }
      style={{ '--background': AppColors.pageBackground } as CSSProperties}
    >
      {showsList ? (
        <IonRefresher
          slot="fixed"
          {...(pullMin !== undefined ? { pullMin } : {})}
          onIonRefresh={(e) => void c.refresh().finally(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
      ) : null}
      {children}
    </IonContent>
  );
});
