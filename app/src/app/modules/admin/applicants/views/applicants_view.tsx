/*
 * Draws the applicants screen as a band of three tabs above a body picked by the controller's
 * tabIndex. The first two tabs share one list component, fed with either all the applications or
 * the shortlisted ones, and the third shows the conversations. Rows, load state and tab are read
 * from one controller instance inside observers, so a change there redraws the parts that read it.
 * Presses on cards and tabs go back as controller calls, and the resulting change comes down again
 * through the same observers.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chatbubblesOutline, peopleOutline, ribbonOutline, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import type { ApplicantsModel } from '@/app/models/applicants_model';
import { ApplicantsMessagesTab } from '@/app/routes/applicants_messages_tab';
import { AppColors } from '@/global/app_colors';
import { h, r, sp, textSp, w } from '@/global/app_size';
import { AppTextStyle } from '@/global/app_text_style';
import { GlobalAppBar } from '@/global/global_app_bar';
import { ListFailedState, ListRefresher } from '@/global/list_states';
import { LoadingWidgets } from '@/global/loading_widgets';
import { tr, useFind } from '@/toolkit';
import { ApplicantsController } from '../controllers/applicants_controller';
import { ApplicantsLayout } from '../widgets/applicants_layout';

/**
 * The position here is the tabIndex, and the code below compares against 1 and 2 directly, so
 * reordering the entries would put the wrong content under a label. Labels also serve as React
 * keys and must differ.
 */
const tabs = [
  { label: 'Applicants', icon: peopleOutline },
  { label: 'Shortlisted', icon: ribbonOutline },
  { label: 'Messages', icon: chatbubblesOutline },
] as const;

const TabBand = observer(function TabBand({ c }: { c: ApplicantsController }) {
  return (
    <div
      role="tablist"
      style={{
        background: AppColors.white,
        display: 'flex',
        justifyContent: 'space-evenly',
        padding: `${h(4)} 0`,
      }}
    >
      {tabs.map((tab, i) => {
        // tabIndex starts at 0, so the first tab is the marked one when the screen opens.
        const selected = c.tabIndex === i;
        const color = selected ? AppColors.primary : AppColors.secondaryText;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            id={`applicants-tab-${i}`}
            aria-selected={selected}
            onClick={() => c.changeTab(i)}
            style={{
              minWidth: 64,
              minHeight: 48,
              border: 0,
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              font: 'inherit',
            }}
          >
            <IonIcon aria-hidden="true" icon={tab.icon} style={{ fontSize: sp(22), color }} />
            <AppTextStyle text={tab.label} fontSize={12} fontWeight={500} color={color} />
          </button>
        );
      })}
    </div>
  );
});

function SearchField() {
  const [text, setText] = useState('');
  return (
    <div style={{ padding: `${h(10)} ${w(15)} 0 ${w(15)}` }}>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          minHeight: 48,
          padding: `0 ${w(12)}`,
          background: AppColors.white,
          border: `1px solid ${AppColors.lightGrey}`,
          borderRadius: r(8),
        }}
      >
        <IonIcon
          aria-hidden="true"
          icon={search}
          style={{ fontSize: sp(18), color: AppColors.secondaryText }}
        />
        <input
          id="applicants-search"
          type="search"
          aria-label={tr('Search Applicants...')}
          placeholder={tr('Search Applicants...')}
          value={text}
          onChange={(e) => setText(e.target.value)}
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            minHeight: 44,
            border: 0,
            outline: 'none',
            background: 'transparent',
            font: 'inherit',
            fontSize: textSp(14),
            color: AppColors.text,
          }}
        />
      </label>
    </div>
  );
}

/**
 * The handlers pass the row itself, never its position, because a position on the shortlist
 * differs from the one in the full list. With applications 4, 9 and 12 and only 12 shortlisted,
 * its card comes first here, yet the controller looks the id up and changes index 2.
 */
const ApplicantList = observer(function ApplicantList({
  c,
  rows,
  withMessage,
}: {
  c: ApplicantsController;
  rows: readonly ApplicantsModel[];
  /**
   * Also decides whether the cards get an onMessage handler; the key is left out altogether
   * otherwise, and the card draws "Message" only when it is there.
   */
  withMessage: boolean;
}) {
  return (
    <div data-testid={withMessage ? 'shortlisted-list' : 'applicants-list'}>
      {rows.map((a) => (
        <ApplicantsLayout
          key={a.id}
          applicant={a}
          isShortListed={a.isShortListed === true}
          onTap={() => c.openProfile(a)}
          onShortlist={() => c.shortlistAction(a)}
          {...(withMessage ? { onMessage: () => c.openChat(a) } : {})}
        />
      ))}
    </div>
  );
});

/**
 * A failed read keeps the rows already held, so the failure notice is placed above the list
 * instead of replacing it. Pulling to refresh and the retry button run the same read.
 */
const ListTab = observer(function ListTab({ c }: { c: ApplicantsController }) {
  // Only 0 and 1 arrive here, since the body handles tab 2 itself; anything but 1 shows the full
  // list.
  const shortlisted = c.tabIndex === 1;
  // IonContent takes its background from a CSS variable, which the CSSProperties type does not
  // know, hence the cast.
  return (
    <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
      <ListRefresher onRefresh={() => c.getApplicants()} failure={() => c.load.failure} />
      {/* The spinner is for a first read only: a refresh keeps the rows shown. */}
      {c.load.isFirstLoading && !c.load.isFailed ? (
        <div style={{ paddingTop: h(120) }}>{LoadingWidgets.spinningLines()}</div>
      ) : (
        <>
          {shortlisted ? null : <SearchField />}
          {c.load.isFailed ? (
            <div style={{ padding: `0 ${w(15)}` }}>
              <ListFailedState
                id="applicants-failed"
                failure={c.load.failure}
                onRetry={() => void c.getApplicants()}
              />
            </div>
          ) : null}
          <ApplicantList
            c={c}
            rows={shortlisted ? c.shortlistedApplicants : c.applicants}
            withMessage={shortlisted}
          />
          <div style={{ height: h(40) }} />
        </>
      )}
    </IonContent>
  );
});

const ApplicantsBody = observer(function ApplicantsBody({ c }: { c: ApplicantsController }) {
  if (c.tabIndex === 2) {
    // The conversations wait for the first read of the applicants too, but a failed read does not
    // hold them back.
    return c.load.isFirstLoading && !c.load.isFailed ? (
      <div style={{ paddingTop: h(120) }}>{LoadingWidgets.spinningLines()}</div>
    ) : (
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <ApplicantsMessagesTab />
      </div>
    );
  }
  // minHeight 0 lets this flex child shrink below its content's height, so the content scrolls
  // inside it and the tab band stays in place.
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
      <ListTab c={c} />
    </div>
  );
});

/** "/admin/applicants": the applicants of one shift, the shortlist and the conversations. */
export const ApplicantsView = observer(function ApplicantsView() {
  // The controller must be registered before this renders. The band and the body receive the same
  // instance, which is how a press in one switches the other.
  const c = useFind(ApplicantsController);
  return (
    <IonPage id="applicants-page" style={{ background: AppColors.pageBackground }}>
      <GlobalAppBar title="Applicants" id="applicants-appbar" />
      <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
        <TabBand c={c} />
        <ApplicantsBody c={c} />
      </div>
    </IonPage>
  );
});
