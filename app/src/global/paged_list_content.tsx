import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { PagedListController } from '@/helper/paged_list_controller';
import { AppColors } from './app_colors';
import { ListRefresher } from './list_states';

/** Whether a content element is scrolled to its end (within one pixel of rounding). */
export async function atScrollEnd(content: HTMLIonContentElement): Promise<boolean> {
  const el = await content.getScrollElement();
  const max = el.scrollHeight - el.clientHeight;
  return max > 0 && el.scrollTop >= max - 1;
}

/**
 * The scrolling content of a paged list: while the list shows, the end of the scroll asks for
 * the next page; a pull refreshes it in every state (and says so when the refresh fails).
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
      <ListRefresher
        pullMin={pullMin}
        onRefresh={async () => {
          await c.refresh();
          return !c.isFailed;
        }}
        failure={() => c.failure}
      />
      {children}
    </IonContent>
  );
});
