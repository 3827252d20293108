// Edges of the sign-in: no country, a bad connection, a voided code, a role only on the server.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LoginController } from '@/app/modules/login/controllers/login_controller';
import {
  OTP_MAX_WRONG_TRIES,
  VerifyOTPController,
} from '@/app/modules/verifyOTP/controllers/verify_otp_controller';
import { AppConfig, userState } from '@/config/app_config';
import { Get } from '@/toolkit';
import { SwitchableNetwork } from '../support/backend';
import {
  DEMO_CODE,
  routeReady,
  sql,
  startApp,
  startBackend,
  until,
  type AppUnderTest,
  type TestBackend,
} from './support';

let backend: TestBackend;
let app: AppUnderTest;
/**
 * Shared by the tests of the file, but it affects only those that pass its fetch to startApp.
 */
const network = new SwitchableNetwork();

beforeAll(async () => {
  backend = await startBackend();
});
afterEach(async () => {
  // The switch outlives a test, so one that ended with the network down would cut off the next one
  // that uses it.
  network.down = false;
  await Get.reset();
});
afterAll(async () => {
  await backend?.stop();
});

async function signInScreen(): Promise<LoginController> {
  void Get.offAllNamed('/login');
  await routeReady('/login');
  const login = Get.find(LoginController);
  // Waits for the end of loading and not for a filled list, because one test opens the screen
  // during an outage and gets no countries.
  await until(() => !login.isCountryLoading.get(), 'countries');
  return login;
}

/**
 * A country must be selected by now, or sendOTP opens no code screen. The callers see to that with
 * setDemoNumber.
 */
async function codeScreen(login: LoginController, number: string): Promise<VerifyOTPController> {
  login.phoneController.setText(number);
  await login.sendOTP();
  await routeReady('/verify-o-t-p');
  return Get.find(VerifyOTPController);
}

describe('the country of a code request', () => {
  it('"Sign In" without a country requests nothing and reads the countries again', async () => {
    // Down before the screen opens, so that reading the countries fails and the list stays empty.
    network.down = true;
    app = await startApp(backend, network.fetch);
    const login = await signInScreen();
    expect(login.countryList).toHaveLength(0);
    const send = vi.spyOn(login.repository, 'sendOTP');

    // The network is back before the tap, so the request is held back by the missing country and
    // not by the outage.
    network.down = false;
    login.phoneController.setText(AppConfig.demoWorkerPhone!);
    await login.sendOTP();
    expect(send).not.toHaveBeenCalled();
    expect(app.titles()).toEqual(['Country not selected!']);
    expect(Get.currentRoute).toBe('/login');
    // The countries the outage kept away are read again, and the request then goes out.
    await until(() => login.countryList.length > 0, 'countries read again');
    // Now that the list is filled, the chip can select the country with dial code 880, which the
    // request needs.
    login.setDemoNumber(AppConfig.demoWorkerPhone!);
    await login.sendOTP();
    expect(send).toHaveBeenCalledWith(AppConfig.demoWorkerPhone, { dialCode: '880' });
  });

  it('a code screen without a dial code neither verifies nor resends', async () => {
    app = await startApp(backend);
    // Opens the code screen directly with a phone number but no dial_code, which the sign-in
    // screen would have passed along.
    void Get.toNamed('/verify-o-t-p', { phone_number: AppConfig.demoWorkerPhone });
    await routeReady('/verify-o-t-p');
    const verify = Get.find(VerifyOTPController);
    const check = vi.spyOn(verify.authRepository, 'verifyOTP');
    const send = vi.spyOn(verify.repository, 'sendOTP');
    verify.otpController.setText(DEMO_CODE);
    await verify.onVerifyPressed();
    // A resend is ignored while seconds remain. Stopping the timer and setting 0 takes that reason
    // away, so what refuses it here is the missing dial code.
    verify.stopTimer();
    verify.remainingSeconds = 0;
    await verify.onResendPressed();
    expect([check.mock.calls.length, send.mock.calls.length]).toEqual([0, 0]);
    // One notice for the verification and one for the resend: neither attempt fails silently.
    expect(app.titles()).toEqual(['Country not selected!', 'Country not selected!']);
  });

  it('a network failure of the code request is told in plain words', async () => {
    app = await startApp(backend, network.fetch);
    const login = await signInScreen();
    login.setDemoNumber(AppConfig.demoWorkerPhone!);
    // Cut off after the countries have loaded, so that the code request is what fails.
    network.down = true;
    await login.sendOTP();
    expect(app.notices.at(-1)).toMatchObject({
      title: 'OTP sending fail!',
      message: 'No connection. Check your internet connection and try again.',
    });
  });
});

describe('wrong codes', () => {
  it('after the fifth wrong code the code is void and a new one is to be requested', async () => {
    app = await startApp(backend);
    const login = await signInScreen();
    login.setDemoNumber(AppConfig.demoEmployerPhone!);
    const verify = await codeScreen(login, AppConfig.demoEmployerPhone!);
    for (let i = 1; i <= OTP_MAX_WRONG_TRIES; i++) {
      verify.otpController.setText('000000');
      await verify.onVerifyPressed();
      // Voiding a code also ends its countdown. With a limit of 5, seconds remain after tries 1 to
      // 4, and the fifth sets them to 0, which is what allows a resend.
      expect(verify.remainingSeconds > 0).toBe(i < OTP_MAX_WRONG_TRIES);
    }
    expect(app.titles()).toEqual(['Error!', 'Error!', 'Error!', 'Error!', 'Too many wrong codes!']);
    expect(app.notices.at(-1)?.message).toMatch(/request a new code/);

    // Even the right code is not sent again; a new code works.
    const check = vi.spyOn(verify.authRepository, 'verifyOTP');
    verify.otpController.setText(DEMO_CODE);
    await verify.onVerifyPressed();
    expect(check).not.toHaveBeenCalled();
    // The void code gets its own notice again and not the one for an expired time, although the
    // countdown is at 0 in both cases.
    expect(app.titles().at(-1)).toBe('Too many wrong codes!');
    await verify.onResendPressed();
    // The count belongs to one code. Without this reset the new code would be refused as void at
    // once.
    expect(verify.wrongTries).toBe(0);
    // The field still holds the demo code typed above, which is valid again after the new request.
    await verify.onVerifyPressed();
    await routeReady('/admin/admin-main-page');
  });
});

describe('the role of a registered user', () => {
  it('is read from the server when the sign-in metadata carries none', async () => {
    app = await startApp(backend);
    const phone = `880${AppConfig.demoWorkerPhone}`;
    // With empty metadata the session cannot tell the role, so the sign-in has to get it from the
    // server. startApp does not restore the database, so this change stays for any test added
    // after this one.
    await sql(backend, `update auth.users set raw_user_meta_data = '{}'::jsonb where phone = $1`, [
      phone,
    ]);
    const login = await signInScreen();
    login.setDemoNumber(AppConfig.demoWorkerPhone!);
    const verify = await codeScreen(login, AppConfig.demoWorkerPhone!);
    verify.otpController.setText(DEMO_CODE);
    await verify.onVerifyPressed();
    await routeReady('/main-page');
    expect(userState).toMatchObject({ isLoggedIn: true, currentUserRole: 'worker' });
  });
});
