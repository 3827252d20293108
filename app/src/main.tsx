// Start-up and the application object.
// First: icons are made decorative as Ionic defines them (see the module).
import '@/global/decorative_icons';
import { IonApp } from '@ionic/react';
import { autorun } from 'mobx';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppPages } from '@/app/routes/app_pages';
import { configureBackendClient } from '@/config/backend_settings';
import { AppConfig } from '@/config/app_config';
import { HelperUtils } from '@/helper/helper_utils';
import { Languages } from '@/helper/languages';
import { Log } from '@/toolkit/logger';
import { connectDeviceHostQuietly } from '@/platform/host';
import { followTextSize } from '@/platform/text_size';
import { lockPortraitUp } from '@/platform/orientation';
import { HiveService } from '@/services/local_store_config';
import { setupIonic } from '@/theme';
import { ScreenFailedState } from '@/global/connection_state';
import { Get, NavigatorView, OverlayHost, setTranslations, setViewFailureView } from '@/toolkit';
import { StartupError } from './startup_error';

let root: Root | undefined;
let clientReady = false;

/** Opens the local stores and asks for the portrait-up orientation (not awaited). */
async function _setupApp(): Promise<void> {
  await HiveService.initHive();
  lockPortraitUp().catch((e: unknown) => Log.w(`Orientation lock: ${String(e)}`));
  connectDeviceHostQuietly(document.getElementById('root')!);
}

/** A dev build without a configured key still starts (nothing can reach the backend then). */
function anonKey(): string {
  if (AppConfig.backendAnonKey || import.meta.env.PROD) return AppConfig.backendAnonKey;
  Log.w('VITE_BACKEND_ANON_KEY is not set; the backend will refuse every request');
  return 'anon-key-not-set';
}

let configured = false;

/** Hands the toolkit the locale, translations and routes, once, and opens the first route. */
function configureToolkit(): void {
  if (configured) return;
  configured = true;
  document.title = 'Application';
  document.documentElement.dir = 'ltr';
  Get.updateLocale(HelperUtils.locateLanguage());
  Get.setFallbackLocale(HelperUtils.locateLanguage());
  setTranslations(Languages.keys);
  Get.addPages([...AppPages.pages]);
  // A screen whose code could not be fetched (opened first while offline) shows the connection
  // state and builds itself again once the connection is back.
  setViewFailureView(({ retry, back }) => <ScreenFailedState onRetry={retry} onBack={back} />);
  // The current route's name on the page, for tools and tests.
  autorun(() => {
    document.body.dataset.route = Get.currentRoute;
  });
  // The document's language follows the chosen one (screen readers pick their voice by it).
  autorun(() => {
    document.documentElement.lang = Get.locale.languageCode;
  });
  void Get.offAllNamed(AppPages.INITIAL);
}

/** The application object. */
export function MyApp() {
  useState(configureToolkit);
  return (
    <IonApp>
      <NavigatorView />
      <OverlayHost />
    </IonApp>
  );
}

export async function main(): Promise<void> {
  root ??= createRoot(document.getElementById('root')!);
  try {
    // 1. The UI toolkit's link to the platform; text follows the device's text size.
    setupIonic();
    followTextSize().catch((e: unknown) => Log.w(`Text size: ${String(e)}`));
    // 2. The one backend client, keeping its session in the local store. A retry after a later
    // step failed keeps it: two clients on one stored session would both refresh its token.
    // It is created on first use or once the first screen is painted, whichever comes first.
    if (!clientReady) {
      configureBackendClient({
        anonKey: anonKey(),
        storage: await HiveService.openSessionStore(),
      });
      clientReady = true;
    }
    // 3. Local stores and orientation.
    await _setupApp();
  } catch (e) {
    Log.e(`Start-up failed: ${String(e)}`);
    root.render(<StartupError error={e} onRetry={() => void main()} />);
    return;
  }
  // 4. The application object; the backend client when the browser is next idle (sooner when
  // a screen asks for it). Its library is not part of start-up's code: it loads with the code
  // of the first screen that reads data, or then.
  root.render(<MyApp />);
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 50));
  whenIdle(
    () => {
      import('@/config/backend_client')
        .then((m) => m.backendClient())
        .catch((e: unknown) => Log.w(`Backend client: ${String(e)}`));
    },
    { timeout: 2000 },
  );
}

void main();
