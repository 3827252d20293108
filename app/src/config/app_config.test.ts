/*
 * Checks the addresses and defaults of AppConfig, first as a development build sees them and then
 * as a production build does. The first block uses the copy imported at the top. The second stubs
 * the environment and imports the module again, because the settings are computed once, when the
 * module is evaluated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from './app_config';

describe('settings without a build environment', () => {
  const backend = 'http://127.0.0.1:54321';
  it.each([
    ['backendUrl', AppConfig.backendUrl, backend],
    ['emailServiceUrl', AppConfig.emailServiceUrl, `${backend}/ops/email`],
    ['PAYMENT_API_BASE_URL', AppConfig.PAYMENT_API_BASE_URL, `${backend}/ops/payment`],
    ['placesApiBaseUrl', AppConfig.placesApiBaseUrl, `${backend}/ops/places`],
    [
      'defaultProfileImageUrl',
      AppConfig.defaultProfileImageUrl,
      `${backend}/storage/v1/object/public/images/others/default_profile_image.jpeg`,
    ],
    [
      'uploadPlaceholderImage',
      AppConfig.uploadPlaceholderImage,
      `${backend}/storage/v1/object/public/images/others/upload_file_image.png`,
    ],
  ])('%s', (_name, value, expected) => {
    expect(value).toBe(expected);
  });

  it('the default location is empty until it is set', () => {
    // Must be read before the call below, which overwrites static fields that keep their new
    // values afterwards.
    expect([AppConfig.defaultAddress, AppConfig.defaultLatitude]).toEqual(['', 0]);
    AppConfig.setDefaultAddress();
    expect([
      AppConfig.defaultAddress,
      AppConfig.defaultLatitude,
      AppConfig.defaultLongitude,
    ]).toEqual(['Gulshan, Dhaka, Bangladesh', 23.79470754916155, 90.4142032152357]);
  });
});

describe('a production build', () => {
  // Both steps are needed: the stubs are removed, and the module copies evaluated under them are
  // dropped.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('without the e-mail and payment addresses has them not configured, not the stand-ins', async () => {
    vi.stubEnv('PROD', true);
    vi.stubEnv('DEV', false);
    // Without this, the import below would return the copy already evaluated with development
    // values.
    vi.resetModules();
    const prod = (await import('./app_config')).AppConfig;
    expect([prod.emailServiceUrl, prod.PAYMENT_API_BASE_URL]).toEqual(['', '']);
    expect(prod.demoOtp).toBeUndefined();
    // Imported after the reset as well, so that the service reads the production copy of the
    // settings.
    const { PaymentGatewayService } = await import('@/services/payment_gateway_service');
    const payment = new PaymentGatewayService();
    expect(payment.baseUrl).toBe('');
    const { ApiServices } = await import('@/app/repository/api_services');
    // The fetch rejects with its own message, so matching the configuration error shows that the
    // call failed before any request. The catch turns the error into text for that match.
    const sent = await new ApiServices({ fetch: () => Promise.reject(new Error('no request')) })
      .sentShiftCreatedEmail('e', 1, 2)
      .catch((e: unknown) => String(e));
    expect(sent).toMatch(/E-mail service URL is not configured/);
  });

  it('with the addresses set uses them', async () => {
    vi.stubEnv('PROD', true);
    vi.stubEnv('VITE_EMAIL_SERVICE_URL', 'https://mail.example');
    vi.stubEnv('VITE_PAYMENT_API_BASE_URL', 'https://pay.example');
    vi.resetModules();
    const prod = (await import('./app_config')).AppConfig;
    // A setting that is present wins over the empty production fallback and is used unchanged.
    expect([prod.emailServiceUrl, prod.PAYMENT_API_BASE_URL]).toEqual([
      'https://mail.example',
      'https://pay.example',
    ]);
  });
});
