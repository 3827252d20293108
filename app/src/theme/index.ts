// Ionic's core styles (required), then its utility classes.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
// Fonts bundled with the app as files (no font service at run time).
import './fonts.css';
// The seed colour's scheme on Ionic's variables, computed at build time (after Ionic's defaults).
import './theme_colors.css';
import { setupIonicReact } from '@ionic/react';

/** Ionic in Material Design mode on every platform. */
export function setupIonic(): void {
  setupIonicReact({ mode: 'md' });
}
