/*
 * Shows the two app bars and the grid painter in their edge cases: defaults, a custom back action,
 * and a leading slot emptied on purpose. The bars on the section itself sit in relatively
 * positioned boxes, which become the anchor for anything absolutely positioned inside them. One
 * bar is shown on a page pushed over the kit page, since its default back action needs a route to
 * return to.
 */
import { IonContent, IonPage } from '@ionic/react';
import { AppTextStyle } from '@/global/app_text_style';
import { employerAppLinearGradient } from '@/global/app_gradients';
import { AuthAppbar } from '@/global/auth_appbar';
import { GlobalAppBar } from '@/global/global_app_bar';
import { GridPainter } from '@/helper/grid_painter';
import { Get } from '@/toolkit';
import { createLog, Example, Trigger } from '../support';

export const title = 'App bars and header painting';

/**
 * Created at module load, not in the component: a log made during render would be a new object
 * each time, with a new View.
 */
const log = createLog();

/**
 * Passes no `onBack`, so going back from here runs the bar's own default, unlike the "Settings"
 * bar, which writes `back:custom` to the log.
 */
function PushedPage() {
  return (
    <IonPage id="kit-pushed-page">
      <GlobalAppBar id="pushed-app-bar" title="Pushed Page" />
      <IonContent>
        <p>Pushed page body</p>
      </IonContent>
    </IonPage>
  );
}

export default function AppBarsSection() {
  // `<></>` is a real element, neither null nor undefined, so a default for a missing `leading`
  // does not replace it. The grid box's -8 margin offsets the 8 px padding that the kit page puts
  // around a section.
  return (
    <div>
      <Example label="GlobalAppBar defaults">
        <div style={{ position: 'relative' }}>
          <GlobalAppBar id="app-bar-default" />
        </div>
      </Example>
      <Example label="GlobalAppBar with onBack and actions">
        <div style={{ position: 'relative' }}>
          <GlobalAppBar
            id="app-bar-actions"
            title="Settings"
            onBack={() => log.add('back:custom')}
            actions={<button data-testid="app-bar-action">Edit</button>}
          />
        </div>
      </Example>
      <Example label="GlobalAppBar hidden leading">
        <div style={{ position: 'relative' }}>
          <GlobalAppBar id="app-bar-noleading" title="No Back" leading={<></>} />
        </div>
      </Example>
      <Trigger id="push-page" onClick={() => void Get.to(<PushedPage />, '/KitPushedPage')}>
        Push page with default back
      </Trigger>
      <Example label="AuthAppbar defaults">
        <div style={{ position: 'relative' }}>
          <AuthAppbar
            id="auth-app-bar"
            subTitle={<AppTextStyle text="Sign in to continue" color="#FFFFFF" />}
          />
        </div>
      </Example>
      <Example label="AuthAppbar empty leading, employer gradient">
        <div style={{ position: 'relative' }}>
          <AuthAppbar
            id="auth-app-bar-noleading"
            leading={<></>}
            title="Welcome"
            gradient={employerAppLinearGradient}
          />
        </div>
      </Example>
      <Example label="GridPainter 360 x 260 over a dark box">
        <div
          data-testid="grid-box"
          style={{
            position: 'relative',
            width: 360,
            height: 260,
            background: '#0D0D1B',
            marginLeft: -8,
          }}
        >
          <GridPainter />
        </div>
      </Example>
      <log.View id="app-bars-log" />
    </div>
  );
}
