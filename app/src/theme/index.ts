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
// Fonts bundled with the app (no font service at run time).
import '@fontsource/manrope/300.css';
import '@fontsource/manrope/400.css';
import '@fontsource/manrope/500.css';
import '@fontsource/manrope/600.css';
import '@fontsource/manrope/700.css';
import '@fontsource/manrope/800.css';
import '@fontsource/outfit/400.css';
import { setupIonicReact } from '@ionic/react';
import { themeVariables } from './color_scheme';

export { SEED_COLOR, themeVariables } from './color_scheme';

/** Ionic in Material Design mode on every platform. */
export function setupIonic(): void {
  setupIonicReact({ mode: 'md' });
}

/** Writes the seed-colour scheme onto Ionic's CSS variables of the document. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables())) root.style.setProperty(name, value);
}
