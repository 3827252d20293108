/*
 * Lists the languages that the controller read from the asset, one button per entry, with the
 * current one marked. A tap passes the row's position to changeLanguage, which switches the
 * locale, stores the choice and moves the mark. Position is thus the link between rows and
 * controller, so the rows must be drawn in the list's own order.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppColors } from '@/global/app_colors';
import { AppTextStyle } from '@/global/app_text_style';
import { h, r, sp, w } from '@/global/app_size';
import { assetUrl } from '@/global/custom_svg_image';
import { GlobalAppBar } from '@/global/global_app_bar';
import { useFind } from '@/toolkit';
import { LanguagesController, type LanguageEntry } from '../controllers/languages_controller';

const LanguageRow = observer(function LanguageRow({
  controller,
  entry,
  index,
}: {
  controller: LanguagesController;
  entry: LanguageEntry;
  index: number;
}) {
  // selectedIndex starts at 0, so the first row is marked until the stored language is matched,
  // and stays marked if no entry matches.
  const marked = controller.selectedIndex === index;
  // The check icon is drawn in each row, white on the white background when unmarked, so the
  // layout does not shift as the mark moves. Tapping an entry whose keys hold no underscore
  // changes nothing.
  return (
    <button
      type="button"
      data-testid="language-row"
      data-keys={entry.keys}
      aria-pressed={marked}
      onClick={() => controller.changeLanguage(index)}
      style={{
        display: 'block',
        width: '100%',
        margin: `${h(10)} 0`,
        padding: 0,
        border: 0,
        background: 'transparent',
        borderRadius: r(10),
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: AppColors.white,
          borderRadius: r(10),
          border: `1px solid ${marked ? AppColors.primary : AppColors.lightGrey}`,
          boxShadow: '1px 1px 1px rgba(0, 0, 0, 0.12)',
          padding: r(8),
        }}
      >
        <img
          src={assetUrl(entry.flagURL)}
          alt=""
          style={{ width: w(28), height: w(28), objectFit: 'cover' }}
        />
        <div style={{ width: 10 }} />
        <AppTextStyle
          text={entry.name}
          fontWeight={700}
          color={AppColors.black}
          style={{ fontSize: 20 }}
        />
        <div style={{ flex: '1 1 auto' }} />
        <IonIcon
          icon={checkmarkCircle}
          aria-hidden
          style={{ color: marked ? AppColors.primary : AppColors.white, fontSize: sp(22) }}
        />
      </div>
    </button>
  );
});

/**
 * The list is empty until the asset has been read, and the rows appear once the controller fills
 * it.
 */
export const LanguagesView = observer(function LanguagesView() {
  const controller = useFind(LanguagesController);
  return (
    <IonPage id="languages-page">
      <GlobalAppBar title="Language Preferences" id="languages-app-bar" />
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <div style={{ margin: w(15) }}>
          {controller.languages.map((entry, i) => (
            <LanguageRow key={i} controller={controller} entry={entry} index={i} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});
