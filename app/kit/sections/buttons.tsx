/*
 * Draws the text button and the round icon button in their variants and logs each press under its
 * own name, so one press can be told from another. The badge is shown both with fixed counts and
 * with a count that a trigger raises, which covers the first appearance as well as later changes.
 * `globalButton` and `badgeWidget` are called as plain functions, so they run as part of this
 * section's own render.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { AppColors } from '@/global/app_colors';
import { badgeWidget } from '@/global/badge_widget';
import { CustomIconButton } from '@/global/custom_icon_button';
import { globalButton } from '@/global/global_button';
import { createLog, Example, Trigger } from '../support';

export const title = 'Buttons and badges';

const log = createLog();

export default function ButtonsSection() {
  // Drives only the badge around the "Notifications" button: it starts at 0, and each trigger
  // click adds one through the updater form, so two clicks before a render still give 2. The
  // wrappers with 0 and 12 stay fixed for comparison.
  const [count, setCount] = useState(0);
  // The inert button gets null as its action and so has no log entry to write. The first icon
  // button is given neither icon nor label, which leaves both to the component's defaults.
  return (
    <div>
      <Example label="active">
        {globalButton(() => log.add('pressed:active'), 'Apply Now', { id: 'button-active' })}
      </Example>
      <Example label="inert (no action)">
        {globalButton(null, 'Apply Now', { id: 'button-inert' })}
      </Example>
      <Example label="inside a padded box">
        <div data-testid="button-padded-box" style={{ padding: 24, background: '#f0f0f0' }}>
          {globalButton(() => log.add('pressed:padded'), 'Save', { id: 'button-padded' })}
        </div>
      </Example>
      <Example label="outlined, custom">
        {globalButton(() => log.add('pressed:outlined'), 'Refresh', {
          id: 'button-outlined',
          color: AppColors.white,
          textColor: AppColors.primary,
          borderColor: AppColors.primary,
          width: 150,
          height: 35,
        })}
      </Example>
      <Example label="round icon buttons">
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <CustomIconButton id="icon-button-custom" onPressed={() => log.add('pressed:icon')} />
          {badgeWidget(
            count,
            <CustomIconButton
              id="icon-button-badged"
              label="Notifications"
              icon={<IonIcon icon={notificationsOutline} />}
              onPressed={() => log.add('pressed:badged')}
            />,
          )}
        </div>
        <div data-testid="badge-wrapper-0">{badgeWidget(0, <span>child-zero</span>)}</div>
        <div data-testid="badge-wrapper-12">{badgeWidget(12, <span>child-twelve</span>)}</div>
        <Trigger id="badge-increment" onClick={() => setCount((c) => c + 1)}>
          Increment badge
        </Trigger>
      </Example>
      <log.View id="buttons-log" />
    </div>
  );
}
