/*
 * Draws the job search screen: one validated text field above the chips of earlier searches. The
 * typed text, the form state and the history all live in the controller, so the view holds no
 * state of its own. The keyboard's submit and the search icon both go through the controller's
 * submit, which validates first, while a tapped chip goes straight to fetchJobs. Either way the
 * search starts the nearby query, puts the text at the front of the history and closes this
 * screen.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppColors } from '@/global/app_colors';
import { h, sp, w } from '@/global/app_size';
import { AppFonts, AppTextStyle } from '@/global/app_text_style';
import { AppInputTextFormField } from '@/global/app_input_text_form_field';
import { CustomIconButton } from '@/global/custom_icon_button';
import { customSvgImage } from '@/global/custom_svg_image';
import { Form } from '@/global/form';
import { GlobalAppBar } from '@/global/global_app_bar';
import { useFind, trParams } from '@/toolkit';
import { JobSearchController, validateJobTitle } from '../controllers/job_search_controller';

const chipGrey = '#BDBDBD';

/**
 * Reads the history inside an observer, so removing a chip redraws the list without leaving the
 * screen. The text doubles as the React key, which needs entries to be distinct; historyWith keeps
 * that by dropping an equal entry before adding. Tapping "driver" in ["cook", "driver"] therefore
 * stores ["driver", "cook"] and adds no second chip.
 */
const HistoryChips = observer(function HistoryChips({ c }: { c: JobSearchController }) {
  return (
    <div
      data-testid="search-history"
      style={{ display: 'flex', flexWrap: 'wrap', gap: `${h(4)} ${w(8)}` }}
    >
      {c.searchHistory.map((text) => (
        <div
          key={text}
          data-testid="search-history-chip"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            padding: `${h(4)} ${w(6)} ${h(4)} ${w(12)}`,
            borderRadius: 999,
            border: `1px solid ${chipGrey}`,
            background: AppColors.white,
          }}
        >
          <button
            type="button"
            onClick={() => c.fetchJobs(text)}
            style={{
              border: 0,
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
              fontFamily: AppFonts.manrope,
              fontSize: sp(12),
              color: chipGrey,
              whiteSpace: 'pre',
            }}
          >
            {text}
          </button>
          <button
            type="button"
            aria-label={trParams('Remove @text', { text })}
            onClick={() => c.removeToHistoryList(text)}
            style={{
              border: 0,
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
              display: 'flex',
            }}
          >
            <IonIcon icon={closeCircleOutline} style={{ color: chipGrey, fontSize: sp(16) }} />
          </button>
        </div>
      ))}
    </div>
  );
});

/** "/job-search": a job title for the Home tab's nearby query, and the recent searches. */
export const JobSearchView = observer(function JobSearchView() {
  // The form has to get the controller's own formKey, because submit validates through that object
  // and would not see this field's validator otherwise. Typing "ab" shows the three-character
  // message and starts no search; "abc" passes.
  const c = useFind(JobSearchController);
  return (
    <IonPage id="job-search-page">
      <GlobalAppBar title="Search Job" id="job-search-bar" />
      <IonContent style={{ '--background': '#F7F8FC' } as CSSProperties}>
        <div style={{ padding: `0 ${w(15)}` }}>
          <div style={{ height: h(10) }} />
          <Form formKey={c.formKey}>
            <AppInputTextFormField
              id="job-search-field"
              controller={c.searchController}
              hintText="Enter job title"
              contentPadding={{ left: 10, right: 10, top: 15, bottom: 15 }}
              validator={(v) => validateJobTitle(v)}
              textInputAction="search"
              onFieldSubmitted={() => c.submit()}
              suffixIcon={
                <div style={{ paddingRight: w(5) }}>
                  <CustomIconButton
                    id="job-search-submit"
                    label="Search"
                    backgroundColor={AppColors.white}
                    onPressed={() => c.submit()}
                    icon={customSvgImage('assets/icons/search_icon.svg', { height: 18, width: 18 })}
                  />
                </div>
              }
            />
          </Form>
          <div style={{ height: h(15) }} />
          <AppTextStyle text="Search history" fontSize={16} fontWeight={500} />
          <div style={{ height: h(5) }} />
          <HistoryChips c={c} />
        </div>
      </IonContent>
    </IonPage>
  );
});
