/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_BACKEND_ANON_KEY?: string;
  readonly VITE_EMAIL_SERVICE_URL?: string;
  readonly VITE_PAYMENT_API_BASE_URL?: string;
  readonly VITE_PLACES_API_BASE_URL?: string;
  readonly VITE_PLACES_API_KEY?: string;
  readonly VITE_DEMO_WORKER_PHONE?: string;
  readonly VITE_DEMO_EMPLOYER_PHONE?: string;
  readonly VITE_DEMO_OTP?: string;
  readonly VITE_DEFAULT_PROFILE_IMAGE_URL?: string;
  readonly VITE_UPLOAD_PLACEHOLDER_IMAGE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

// The second instance of @ionic/react's module (app/src/toolkit/late_ionic.ts).
declare module '@ionic/react?late' {
  // eslint-disable-next-line no-restricted-imports -- this is the late instance itself
  export * from '@ionic/react';
}
