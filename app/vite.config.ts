import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Only VITE_* variables reach the bundle (import.meta.env); nothing else of the
// build machine's environment is exposed.
export default defineConfig({
  plugins: [react()],
  envPrefix: 'VITE_',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    rollupOptions: {
      treeshake: {
        // Taken as having side effects, Ionic's modules all stay in the bundle once one
        // component is imported. Its components are defined when they are used, so only
        // what the app imports needs to stay; style sheets always do.
        moduleSideEffects: (id: string) =>
          !/node_modules\/@ionic\/(react|core)\/.*\.js$/.test(id) || id.endsWith('.css'),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
