/*
 * These tests take a registered user from the phone number through the code to the main page of
 * the role, and check the refusals on the way. signInScreen opens "/login" and waits for the
 * countries, and requestCode sends the number and hands over the controller of the code screen.
 * The results are read from the route stack, the registered controllers, userState, the local
 * store and the recorded notices. The backend and its database live as long as the file, while
 * startApp renews the app's side for each test that uses it. The phone validator is tested on its
 * own as a plain function.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LoginController } from '@/app/modules/login/controllers/login_controller';
import { validatePhone } from '@/helper/phone_validator';
import { VerifyOTPController } from '@/app/modules/verifyOTP/controllers/verify_otp_controller';
import { MainPageController } from '@/app/modules/mainPage/controllers/main_page_controller';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { AdminMainPageController } from '@/app/modules/admin/admin_main_page/controllers/admin_main_page_controller';
import { DashboardController } from '@/app/modules/admin/dashboard/controllers/dashboard_controller';
import { CountryModel } from '@/app/models/country_model';
import { AppConfig, userState } from '@/config/app_config';
import { backendClient } from '@/config/backend_client';
import { HiveService } from '@/services/local_store_config';
import { Get, type Type } from '@/toolkit';
import {
  DEMO_CODE,
  routeReady,
  sentCode,
  sql,
  startApp,
  startBackend,
  until,
  type AppUnderTest,
  type TestBackend,
} from './support';

let backend: TestBackend;
let app: AppUnderTest;

beforeAll(async () => {
  backend = await startBackend();
});
afterEach(async () => {
  // Two tests fake the interval functions; the real ones must be back before the next test starts
  // its countdown.
  vi.useRealTimers();
  await Get.reset();
});
afterAll(async () => {
  await backend?.stop();
});

/** The sign-in screen with its countries loaded. */
async function signInScreen(): Promise<LoginController> {
  void Get.offAllNamed('/login');
  await routeReady('/login');
  const login = Get.find(LoginController);
  // Both conditions are needed: an empty list that is not loading would let a test go on without a
  // country, and setDemoNumber does nothing then.
  await until(() => login.countryList.length > 0 && !login.isCountryLoading.get(), 'countries');
  return login;
}

/** Requests a code for the number on the sign-in screen and gives the code screen. */
async function requestCode(login: LoginController, number: string): Promise<VerifyOTPController> {
  // Sets the text directly, so the country stays whichever is selected on the screen. If the
  // request is refused, no code screen opens and routeReady fails.
  login.phoneController.setText(number);
  await login.sendOTP();
  await routeReady('/verify-o-t-p');
  return Get.find(VerifyOTPController);
}

describe('sign-in of a registered user', () => {
  // The phones are functions so that AppConfig is read when the test runs, not while this table is
  // built. The absent list holds the other role's controllers, which shows that a sign-in sets up
  // one role only.
  const cases: {
    role: string;
    demo: () => string | undefined;
    lands: string;
    controllers: Type<object>[];
    absent: Type<object>[];
  }[] = [
    {
      role: 'worker',
      demo: () => AppConfig.demoWorkerPhone,
      lands: '/main-page',
      controllers: [MainPageController, HomeController],
      absent: [AdminMainPageController, DashboardController],
    },
    {
      role: 'employer',
      demo: () => AppConfig.demoEmployerPhone,
      lands: '/admin/admin-main-page',
      controllers: [AdminMainPageController, DashboardController],
      absent: [MainPageController, HomeController],
    },
  ];

  for (const c of cases) {
    it(`the ${c.role} demo chip, the code and "VERIFY" land on ${c.lands}`, async () => {
      app = await startApp(backend);
      const login = await signInScreen();
      // Bangladesh is not the first country the test puts in place.
      login.selectedCountryIndex.set(2);
      // The chip fills in the number and also moves the selection from index 2 to the country with
      // dial code 880.
      login.setDemoNumber(c.demo()!);
      expect(login.selectedCountry?.dialCode).toBe('880');
      expect(login.phoneController.text).toBe(c.demo());

      const verify = await requestCode(login, login.phoneController.text);
      // The number and the dial code travel separately and are joined on the code screen:
      // 1711111111 with 880 gives +8801711111111.
      expect(Get.arguments).toEqual({ phone_number: c.demo(), dial_code: '880' });
      expect(verify.authPhone).toBe(`+880${c.demo()}`);
      expect(verify.remainingSeconds).toBe(60);

      verify.otpController.setText(AppConfig.demoOtp!);
      await verify.onVerifyPressed();
      await routeReady(c.lands);

      // One entry means that the landing replaced the stack, so going back cannot reach the
      // sign-in screens.
      expect(Get.routeStack).toHaveLength(1);
      for (const type of c.controllers) expect(Get.isRegistered(type)).toBe(true);
      for (const type of c.absent) expect(Get.isRegistered(type)).toBe(false);
      // The screens below were released with the stack.
      expect(Get.isRegistered(LoginController)).toBe(false);
      expect(Get.isRegistered(VerifyOTPController)).toBe(false);
      // The test still holds the released controller, so it can see that the countdown was stopped
      // and does not tick on after the screen is gone.
      expect(verify.countdownTimer).toBeUndefined();

      const { data } = await backendClient().auth.getSession();
      expect(data.session?.user.id).toBeDefined();
      expect(userState).toMatchObject({
        isLoggedIn: true,
        isEmployer: c.role === 'employer',
        currentUserId: data.session?.user.id,
        currentUserRole: c.role,
      });
      // The store is read directly below, so the writes of the sign-in have to be flushed first.
      await HiveService.flush();
      expect(app.store.items.get('appData.id')).toBe(data.session?.user.id);
      expect(app.store.items.get('appData.role')).toBe(c.role);
    });
  }
});

describe('the code screen', () => {
  it('a wrong code shows "Error!" in plain words and keeps the code', async () => {
    app = await startApp(backend);
    const login = await signInScreen();
    const verify = await requestCode(login, AppConfig.demoWorkerPhone!);
    verify.otpController.setText('000000');
    await verify.onVerifyPressed();

    expect(app.notices.at(-1)).toMatchObject({
      title: 'Error!',
      message: 'This code is wrong or has expired. Check it or request a new code.',
      durationMs: 4000,
    });
    expect(verify.isLoading).toBe(false);
    // The typed code stays so that the user can correct a digit instead of entering it all again.
    expect(verify.otpController.text).toBe('000000');
    expect(Get.currentRoute).toBe('/verify-o-t-p');
    expect(userState.isLoggedIn).toBe(false);
  });

  it('counts down from 60, expires, and "Resend Code" works only at 0', async () => {
    // Must run before the code screen opens, because the countdown takes its interval from these
    // functions. setTimeout and Date stay real, so requests to the backend and their timeouts work
    // as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    app = await startApp(backend);
    const login = await signInScreen();
    const verify = await requestCode(login, AppConfig.demoEmployerPhone!);
    // Both spies pass the calls on to the real methods, so the resend further down does request a
    // code and the last verification does sign in.
    const send = vi.spyOn(verify.repository, 'sendOTP');
    const check = vi.spyOn(verify.authRepository, 'verifyOTP');

    // 59 ticks leave 60 - 59 = 1 second, the last value at which a resend must still be ignored.
    vi.advanceTimersByTime(59_000);
    expect(verify.remainingSeconds).toBe(1);
    await verify.onResendPressed();
    expect(send).not.toHaveBeenCalled();

    // The 60th tick brings the count to 0 but leaves the timer running. The 61st clears it and
    // must not take the count to -1.
    vi.advanceTimersByTime(1_000);
    expect(verify.remainingSeconds).toBe(0);
    expect(verify.countdownTimer).toBeDefined();
    vi.advanceTimersByTime(1_000);
    expect(verify.countdownTimer).toBeUndefined();
    expect(verify.remainingSeconds).toBe(0);

    verify.otpController.setText(DEMO_CODE);
    await verify.onVerifyPressed();
    // An expired code is refused on the screen, before any request, even though its digits are
    // right.
    expect(check).not.toHaveBeenCalled();
    expect(app.notices.at(-1)).toMatchObject({
      title: 'Time expired!',
      message: 'Your verify time is expired. Please resend OTP and try again',
      durationMs: 4000,
    });

    await verify.onResendPressed();
    expect(send).toHaveBeenCalledWith(AppConfig.demoEmployerPhone, { dialCode: '880' });
    expect(verify.remainingSeconds).toBe(60);
    expect(app.notices.at(-1)).toMatchObject({
      title: 'Resend OTP Successfully!',
      message: `Enter the verification code we just sent on your phone number “${AppConfig.demoEmployerPhone}”.`,
    });
    // The resend started a new countdown, so ten ticks give 60 - 10 = 50.
    vi.advanceTimersByTime(10_000);
    expect(verify.remainingSeconds).toBe(50);

    // The code typed before the resend is still in the field, so nothing has to be entered again.
    await verify.onVerifyPressed();
    await routeReady('/admin/admin-main-page');
  });

  it('a failed resend shows "OTP sending fail!" and stays expired', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    app = await startApp(backend);
    const login = await signInScreen();
    // A number that is not a demo number may ask for one code a minute.
    const verify = await requestCode(login, '1744444441');
    // This moves just the screen's interval by 61 seconds. For the backend hardly any time has
    // passed, so its limit of one code a minute still refuses the resend.
    vi.advanceTimersByTime(61_000);
    await verify.onResendPressed();
    expect(app.notices.at(-1)?.title).toBe('OTP sending fail!');
    expect(app.notices.at(-1)?.message).toMatch(/only request this after/);
    // The countdown must not restart after a failure; at 0 the user can try the resend again.
    expect(verify.remainingSeconds).toBe(0);
  });

  // The second number asked for a registration code (a role in its metadata) and never
  // finished the registration.
  it.each([
    ['never asked to register', '1744444442', null],
    ['left a registration after its code request', '1744444443', { role: 'worker', name: 'X' }],
  ])('a verified number that %s is signed out again with a notice', async (_, number, meta) => {
    app = await startApp(backend);
    const login = await signInScreen();
    // Each case has its own number, because the backend outlives the tests and its limit of one
    // code a minute would refuse a number used shortly before.
    const verify = await requestCode(login, number);
    if (meta) {
      // Runs after the code request, so that the user's row exists, and before the verification
      // that has to meet the metadata. The phone column holds digits without "+", such as
      // 8801744444443.
      await sql(backend, 'update auth.users set raw_user_meta_data = $1 where phone = $2', [
        JSON.stringify(meta),
        `880${number}`,
      ]);
    }
    // These are not demo numbers, so the code comes from the backend's outbox, where the newest
    // one is first.
    verify.otpController.setText(sentCode(backend, `880${number}`));
    await verify.onVerifyPressed();
    expect(app.notices.at(-1)?.title).toBe('Error!');
    expect(verify.isLoading).toBe(false);
    expect(Get.currentRoute).toBe('/verify-o-t-p');
    expect(userState.isLoggedIn).toBe(false);
    // The code itself was right, so the client had a session for a moment. It must be gone, or an
    // unregistered user would stay signed in on the backend client.
    expect((await backendClient().auth.getSession()).data.session).toBeNull();
  });
});

describe('the sign-in screen', () => {
  it('a refused code request shows "OTP sending fail!" and keeps the number', async () => {
    app = await startApp(backend);
    const login = await signInScreen();
    login.phoneController.setText('12');
    await login.sendOTP();
    expect(app.notices.at(-1)).toMatchObject({
      title: 'OTP sending fail!',
      durationMs: 4000,
      titleColor: '#F44336',
    });
    expect(login.isLoading).toBe(false);
    expect(login.phoneController.text).toBe('12');
    expect(Get.currentRoute).toBe('/login');
  });

  it('a demo chip before the countries arrive changes nothing', async () => {
    app = await startApp(backend);
    // Made directly and used in the same tick, without opening the route, so no country can have
    // arrived yet.
    const login = new LoginController();
    login.setDemoNumber('1711111111');
    expect(login.phoneController.text).toBe('');
  });

  it('a demo chip keeps the country when none has dial code 880', async () => {
    app = await startApp(backend);
    const login = await signInScreen();
    // Here countries exist but none matches 880. The selection then stays at index 1 and the
    // number is still filled in, unlike with an empty list, where the number is not set either.
    login.countryList.replace(login.countryList.filter((c) => c.dialCode !== '880'));
    login.selectedCountryIndex.set(1);
    login.setDemoNumber('1722222222');
    expect(login.selectedCountryIndex.get()).toBe(1);
    expect(login.phoneController.text).toBe('1722222222');
  });
});

describe('the phone validator', () => {
  // Both limits are inclusive: 10 and 11 digits pass, 9 and 12 do not.
  const country = new CountryModel({ dialCode: '880', minLength: 10, maxLength: 11 });
  const base = { isOptional: false, countryList: [country], selectedCountryIndex: 0 };
  // Each row holds a name, the rules that differ from base, the input and the expected message,
  // with null for a valid number. The inputs with a space inside and with a plus sign are 11
  // characters long, so their refusal comes from the character and not from the length. Being
  // optional excuses an empty text but not a lone space. Without countries there are no limits to
  // compare with, so nine digits pass.
  const cases: [string, Partial<Parameters<typeof validatePhone>[1]>, string, string | null][] = [
    ['empty', {}, '', 'Phone number cannot be empty'],
    ['optional and empty', { isOptional: true }, '', null],
    ['optional with a space', { isOptional: true }, ' ', 'Please enter a valid phone number'],
    ['a space', {}, '171 1111111', 'Please enter a valid phone number'],
    ['a plus sign', {}, '+8801711111', 'Please enter a valid phone number'],
    ['nine digits', {}, '171111111', 'Number should be between 10 and 11 digits'],
    ['twelve digits', {}, '171111111111', 'Number should be between 10 and 11 digits'],
    ['ten digits', {}, '1711111111', null],
    ['eleven digits', {}, '17111111111', null],
    ['nine digits without countries', { countryList: [] }, '171111111', null],
    [
      'the existing number',
      { existingNumber: '1711111111' },
      '1711111111',
      'This is your existing number.',
    ],
  ];
  it.each(cases)('%s', (_name, rules, value, message) => {
    // The row's rules are spread last and so win over base; an empty countryList, for example,
    // replaces the one with the country.
    expect(validatePhone(value, { ...base, ...rules })).toBe(message);
  });
});
