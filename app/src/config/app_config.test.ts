import { describe, expect, it } from 'vitest';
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
    expect([AppConfig.defaultAddress, AppConfig.defaultLatitude]).toEqual(['', 0]);
    AppConfig.setDefaultAddress();
    expect([
      AppConfig.defaultAddress,
      AppConfig.defaultLatitude,
      AppConfig.defaultLongitude,
    ]).toEqual(['Gulshan, Dhaka, Bangladesh', 23.79470754916155, 90.4142032152357]);
  });
});
