import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHints } from './build/compile_hints.ts';
import { ioniconConstants } from './build/icon_constants.ts';
import { ionicPureDefinitions } from './build/ionic_pure_definitions.ts';
import { landingChunkGroups } from './build/landing_chunks.ts';
import { landingPreloads } from './build/landing_preloads.ts';

// The font files the first screens draw with (Manrope 400, 600 and 700, Latin): index.html
// preloads them, so they arrive with the code instead of after the first layout asked for them.
const FIRST_SCREEN_FONTS = /^assets\/manrope-latin-(400|600|700)-normal-[\w-]+\.woff2$/;

function preloadFirstScreenFonts(): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).filter((f) => FIRST_SCREEN_FONTS.test(f));
        return files.sort().map((file) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `${base}${file}`,
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
          },
          injectTo: 'head',
        }));
      },
    },
  };
}

// The modules each landing screen asks for first (see build/landing_preloads): its route's view
// and binding, and the role-wide controllers the splash makes before a main page opens.
const LANDINGS = {
  intro: [
    'app/modules/onboard/views/onboard_view.tsx',
    'app/modules/onboard/bindings/onboard_binding.ts',
  ],
  login: ['app/modules/login/views/login_view.tsx', 'app/modules/login/bindings/login_binding.ts'],
  worker: [
    'app/modules/mainPage/views/main_page_view.tsx',
    'app/modules/mainPage/bindings/main_page_binding.ts',
    'app/modules/mainPage/controllers/main_page_controller.ts',
    'app/modules/home/controllers/home_controller.ts',
  ],
  employer: [
    'app/modules/admin/admin_main_page/views/admin_main_page_view.tsx',
    'app/modules/admin/admin_main_page/bindings/admin_main_page_binding.ts',
    'app/modules/admin/admin_main_page/controllers/admin_main_page_controller.ts',
    'app/modules/admin/dashboard/controllers/dashboard_controller.ts',
  ],
};

const SRC = fileURLToPath(new URL('./src', import.meta.url));

// What start-up loads on demand whatever the landing: the backend client (once the browser is
// idle) and the overlays' host (on the first render).
const ON_EVERY_LANDING = ['config/backend_client.ts', 'toolkit/overlay_host_ionic.tsx'];

// Only VITE_* variables reach the bundle (import.meta.env); nothing else of the
// build machine's environment is exposed.
export default defineConfig({
  plugins: [
    react(),
    preloadFirstScreenFonts(),
    // Ionic's unused components and the icons no start-up screen draws stay out of start-up's
    // chunk (see the two modules).
    ionicPureDefinitions(),
    ioniconConstants(),
    compileHints(),
    landingPreloads(LANDINGS, SRC),
  ],
  envPrefix: 'VITE_',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    // Fonts stay files, never base64 inside the style sheet.
    assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
    rollupOptions: {
      // The landing screens' code in a few chunks, by the landings that use it (see the module).
      output: {
        codeSplitting: { groups: landingChunkGroups(LANDINGS, SRC, 'main.tsx', ON_EVERY_LANDING) },
      },
      treeshake: {
        // Taken as having side effects, Ionic's modules all stay in the bundle once one
        // component is imported. Its components are defined when they are used, so only
        // what the app imports needs to stay; style sheets always do.
        moduleSideEffects: (id: string) =>
          !/node_modules\/@ionic\/(react|core)\/.*\.js(\?late)?$/.test(id) || id.endsWith('.css'),
        // Some of Ionic's React wrappers are made by calls not marked pure (navigation, tabs,
        // router outlet): unused, they and their components stayed in the entry chunk.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
