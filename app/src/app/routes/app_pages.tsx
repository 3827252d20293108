// The route table: every named page with its view (loaded when first opened) and, for most,
// its binding. Route names are the constants of app_routes.ts.
import { SplashBinding } from '@/app/modules/splash/bindings/splash_binding';
import { SplashView } from '@/app/modules/splash/views/splash_view';
import { lazyView, type Bindings, type GetPage } from '@/toolkit';
import { Paths, Routes } from './app_routes';

/** A binding whose code (and its controller's) loads when the route opens. */
function lazyBinding(load: () => Promise<Bindings>): Bindings {
  // Only the load function is kept here, so building the table imports none of these bindings. For
  // the login entry, the stored arrow asks for login_binding when dependencies or preload is first
  // called, not before. Preload hands out the same function: it fetches the module and creates a
  // binding object, but registers nothing, because dependencies is not run. Calling preload and
  // then dependencies runs load twice. The module itself is evaluated once, as the module system
  // caches it, but each call creates a new binding object, so a binding should not keep state that
  // it expects to find again later.
  return {
    // The work finishes only when the returned promise settles, so a caller has to await it before
    // anything looks up the controller. Going on earlier would find the registration missing
    // whenever the import is still under way, and even a cached module resolves no sooner than a
    // later microtask. If the import fails, the promise rejects before the real binding runs, so
    // that binding has registered nothing, and the error reaches the caller because it isn't
    // caught here.
    async dependencies() {
      // The two awaits do different jobs. The inner one waits for the module and yields the
      // binding instance; the outer one waits for that instance's own dependencies, and simply
      // passes through if it returns no promise. Without the outer await, an asynchronous binding
      // could still be registering when this promise resolves, and its failure would no longer
      // reach the caller. For '/login' the order is: import login_binding, create LoginBinding,
      // run its dependencies, resolve. The method is called on the instance itself, so "this"
      // inside it stays the binding.
      await (await load()).dependencies();
    },
    preload: load,
  };
}

/**
 * Nesting decides the full path: a child's name holds only its own segment, and the names of its
 * parents go in front. Applicant details sits two levels down and becomes
 * '/admin/applicants/applicant-details', so moving an entry in or out of a children list changes
 * its address. Every entry here, nested ones included, needs a binding that registers one
 * controller. View and binding are separate dynamic imports, each with a literal path so that a
 * bundler can split them out. Splash is the exception: both its parts are imported statically and
 * load together with this table.
 */
const routes: GetPage[] = [
  {
    name: Paths.HOME,
    page: lazyView(
      () => import('@/app/modules/home/views/home_view'),
      (m) => m.HomeView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/home/bindings/home_binding').then((m) => new m.HomeBinding()),
    ),
  },
  {
    name: Paths.PROFILE,
    page: lazyView(
      () => import('@/app/modules/profile/views/profile_view'),
      (m) => m.ProfileView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/profile/bindings/profile_binding').then((m) => new m.ProfileBinding()),
    ),
    children: [
      {
        name: Paths.EDIT_PROFILE,
        page: lazyView(
          () => import('@/app/modules/profile/views/edit_profile_view'),
          (m) => m.EditProfileView,
        ),
        binding: lazyBinding(() =>
          import('@/app/modules/profile/bindings/edit_profile_binding').then(
            (m) => new m.EditProfileBinding(),
          ),
        ),
      },
    ],
  },
  {
    name: Paths.LOGIN,
    page: lazyView(
      () => import('@/app/modules/login/views/login_view'),
      (m) => m.LoginView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/login/bindings/login_binding').then((m) => new m.LoginBinding()),
    ),
  },
  {
    name: Paths.VERIFY_OTP,
    page: lazyView(
      () => import('@/app/modules/verifyOTP/views/verify_otp_view'),
      (m) => m.VerifyOTPView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/verifyOTP/bindings/verify_otp_binding').then(
        (m) => new m.VerifyOTPBinding(),
      ),
    ),
  },
  {
    name: Paths.WORKER_REGISTER,
    page: lazyView(
      () => import('@/app/modules/workerRegister/views/worker_register_view'),
      (m) => m.WorkerRegisterView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/workerRegister/bindings/worker_register_binding').then(
        (m) => new m.WorkerRegisterBinding(),
      ),
    ),
  },
  {
    name: Paths.EMPLOYER_REGISTER,
    page: lazyView(
      () => import('@/app/modules/employerRegister/views/employer_register_view'),
      (m) => m.EmployerRegisterView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/employerRegister/bindings/employer_register_binding').then(
        (m) => new m.EmployerRegisterBinding(),
      ),
    ),
  },
  { name: Paths.SPLASH, page: SplashView, binding: new SplashBinding() },
  {
    name: Paths.MAIN_PAGE,
    page: lazyView(
      () => import('@/app/modules/mainPage/views/main_page_view'),
      (m) => m.MainPageView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/mainPage/bindings/main_page_binding').then(
        (m) => new m.MainPageBinding(),
      ),
    ),
  },
  {
    name: Paths.RUNNER_SHIFT,
    page: lazyView(
      () => import('@/app/modules/runnerShift/views/runner_shift_view'),
      (m) => m.RunnerShiftView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/runnerShift/bindings/runner_shift_binding').then(
        (m) => new m.RunnerShiftBinding(),
      ),
    ),
    children: [
      {
        name: Paths.RUNNER_SHIFT_DETAILS,
        page: lazyView(
          () => import('@/app/modules/runnerShift/views/runner_shift_details_view'),
          (m) => m.RunnerShiftDetailsView,
        ),
        binding: lazyBinding(() =>
          import('@/app/modules/runnerShift/bindings/runner_shift_details_binding').then(
            (m) => new m.RunnerShiftDetailsBinding(),
          ),
        ),
      },
    ],
  },
  {
    name: Paths.WALLET,
    page: lazyView(
      () => import('@/app/modules/wallet/views/wallet_view'),
      (m) => m.WalletView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/wallet/bindings/wallet_binding').then((m) => new m.WalletBinding()),
    ),
    children: [
      {
        name: Paths.TOP_UP,
        page: lazyView(
          () => import('@/app/modules/wallet/views/top_up_view'),
          (m) => m.TopUpView,
        ),
        binding: lazyBinding(() =>
          import('@/app/modules/wallet/bindings/top_up_binding').then((m) => new m.TopUpBinding()),
        ),
      },
      {
        name: Paths.WALLET_HISTORY,
        page: lazyView(
          () => import('@/app/modules/wallet/views/wallet_history_view'),
          (m) => m.WalletHistoryView,
        ),
        binding: lazyBinding(() =>
          import('@/app/modules/wallet/bindings/wallet_history_binding').then(
            (m) => new m.WalletHistoryBinding(),
          ),
        ),
      },
      {
        name: Paths.MONEY_TRANSFER,
        page: lazyView(
          () => import('@/app/modules/wallet/views/money_transfer_view'),
          (m) => m.MoneyTransferView,
        ),
        binding: lazyBinding(() =>
          import('@/app/modules/wallet/bindings/money_transfer_binding').then(
            (m) => new m.MoneyTransferBinding(),
          ),
        ),
      },
      {
        name: Paths.WITHDRAW,
        page: lazyView(
          () => import('@/app/modules/wallet/views/withdraw_view'),
          (m) => m.WithdrawView,
        ),
        binding: lazyBinding(() =>
          import('@/app/modules/wallet/bindings/withdraw_binding').then(
            (m) => new m.WithdrawBinding(),
          ),
        ),
      },
    ],
  },
  {
    name: Paths.MESSAGES,
    page: lazyView(
      () => import('@/app/modules/messages/views/messages_view'),
      (m) => m.MessagesView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/messages/bindings/messages_binding').then(
        (m) => new m.MessagesBinding(),
      ),
    ),
    children: [
      {
        name: Paths.CHATS,
        page: lazyView(
          () => import('@/app/modules/messages/views/chats_view'),
          (m) => m.ChatsView,
        ),
        binding: lazyBinding(() =>
          import('@/app/modules/messages/bindings/chats_binding').then((m) => new m.ChatsBinding()),
        ),
      },
    ],
  },
  {
    name: Paths.ADD_WORK_EXPERIENCE,
    page: lazyView(
      () => import('@/app/modules/add_work_experience/views/add_work_experience_view'),
      (m) => m.AddWorkExperienceView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/add_work_experience/bindings/add_work_experience_binding').then(
        (m) => new m.AddWorkExperienceBinding(),
      ),
    ),
  },
  {
    name: Paths.ADD_EDUCATION,
    page: lazyView(
      () => import('@/app/modules/add_education/views/add_education_view'),
      (m) => m.AddEducationView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/add_education/bindings/add_education_binding').then(
        (m) => new m.AddEducationBinding(),
      ),
    ),
  },
  {
    name: Paths.ADD_RESUME,
    page: lazyView(
      () => import('@/app/modules/add_resume/views/add_resume_view'),
      (m) => m.AddResumeView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/add_resume/bindings/add_resume_binding').then(
        (m) => new m.AddResumeBinding(),
      ),
    ),
  },
  {
    name: Paths.ADD_PERSONAL_INFO,
    page: lazyView(
      () => import('@/app/modules/add_personal_info/views/add_personal_info_view'),
      (m) => m.AddPersonalInfoView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/add_personal_info/bindings/add_personal_info_binding').then(
        (m) => new m.AddPersonalInfoBinding(),
      ),
    ),
  },
  {
    name: Paths.COMPLETE_PROFILE,
    page: lazyView(
      () => import('@/app/modules/completeProfile/views/complete_profile_view'),
      (m) => m.CompleteProfileView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/completeProfile/bindings/complete_profile_binding').then(
        (m) => new m.CompleteProfileBinding(),
      ),
    ),
  },
  {
    name: Paths.ADMIN,
    page: lazyView(
      () => import('@/app/modules/admin/views/admin_view'),
      (m) => m.AdminView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/admin/bindings/admin_binding').then((m) => new m.AdminBinding()),
    ),
    children: [
      {
        name: Paths.ADD_SHIFT,
        page: lazyView(
          () => import('@/app/modules/admin/addShift/views/add_shift_view'),
          (m) => m.AddShiftView,
        ),
        binding: lazyBinding(() =>
          import('@/app/modules/admin/addShift/bindings/add_shift_binding').then(
            (m) => new m.AddShiftBinding(),
          ),
        ),
      },
      {
        name: Paths.DASHBOARD,
        page: lazyView(
          () => import('@/app/modules/admin/dashboard/views/dashboard_view'),
          (m) => m.DashboardView,
        ),
        binding: lazyBinding(() =>
          import('@/app/modules/admin/dashboard/bindings/dashboard_binding').then(
            (m) => new m.DashboardBinding(),
          ),
        ),
      },
      {
        name: Paths.ROTALINE,
        page: lazyView(
          () => import('@/app/modules/admin/rotaline/views/rotaline_view'),
          (m) => m.RotalineView,
        ),
        binding: lazyBinding(() =>
          import('@/app/modules/admin/rotaline/bindings/rotaline_binding').then(
            (m) => new m.RotalineBinding(),
          ),
        ),
      },
      {
        name: Paths.ADMIN_MAIN_PAGE,
        page: lazyView(
          () => import('@/app/modules/admin/admin_main_page/views/admin_main_page_view'),
          (m) => m.AdminMainPageView,
        ),
        binding: lazyBinding(() =>
          import('@/app/modules/admin/admin_main_page/bindings/admin_main_page_binding').then(
            (m) => new m.AdminMainPageBinding(),
          ),
        ),
      },
      {
        name: Paths.APPLICANTS,
        page: lazyView(
          () => import('@/app/modules/admin/applicants/views/applicants_view'),
          (m) => m.ApplicantsView,
        ),
        binding: lazyBinding(() =>
          import('@/app/modules/admin/applicants/bindings/applicants_binding').then(
            (m) => new m.ApplicantsBinding(),
          ),
        ),
        children: [
          {
            name: Paths.APPLICANT_DETAILS,
            page: lazyView(
              () =>
                import('@/app/modules/admin/applicants/applicant_details/views/applicant_details_view'),
              (m) => m.ApplicantDetailsView,
            ),
            binding: lazyBinding(() =>
              import('@/app/modules/admin/applicants/applicant_details/bindings/applicant_details_binding').then(
                (m) => new m.ApplicantDetailsBinding(),
              ),
            ),
          },
        ],
      },
    ],
  },
  {
    name: Paths.ONBOARD,
    page: lazyView(
      () => import('@/app/modules/onboard/views/onboard_view'),
      (m) => m.OnboardView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/onboard/bindings/onboard_binding').then((m) => new m.OnboardBinding()),
    ),
  },
  {
    name: Paths.SETTINGS,
    page: lazyView(
      () => import('@/app/modules/settings/views/settings_view'),
      (m) => m.SettingsView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/settings/bindings/settings_binding').then(
        (m) => new m.SettingsBinding(),
      ),
    ),
  },
  {
    name: Paths.LANGUAGES,
    page: lazyView(
      () => import('@/app/modules/languages/views/languages_view'),
      (m) => m.LanguagesView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/languages/bindings/languages_binding').then(
        (m) => new m.LanguagesBinding(),
      ),
    ),
  },
  {
    name: Paths.NOTIFICATION,
    page: lazyView(
      () => import('@/app/modules/notification/views/notification_view'),
      (m) => m.NotificationView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/notification/bindings/notification_binding').then(
        (m) => new m.NotificationBinding(),
      ),
    ),
  },
  {
    name: Paths.TRANSACTION_LIST,
    page: lazyView(
      () => import('@/app/modules/transactionList/views/transaction_list_view'),
      (m) => m.TransactionListView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/transactionList/bindings/transaction_list_binding').then(
        (m) => new m.TransactionListBinding(),
      ),
    ),
  },
  {
    name: Paths.VERIFY_DOCUMENTS,
    page: lazyView(
      () => import('@/app/modules/verify_documents/views/verify_documents_view'),
      (m) => m.VerifyDocumentsView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/verify_documents/bindings/verify_documents_binding').then(
        (m) => new m.VerifyDocumentsBinding(),
      ),
    ),
  },
  {
    name: Paths.JOB_SEARCH,
    page: lazyView(
      () => import('@/app/modules/job_search/views/job_search_view'),
      (m) => m.JobSearchView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/job_search/bindings/job_search_binding').then(
        (m) => new m.JobSearchBinding(),
      ),
    ),
  },
  {
    name: Paths.BOOK_MARK,
    page: lazyView(
      () => import('@/app/modules/book_mark/views/book_mark_view'),
      (m) => m.BookMarkView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/book_mark/bindings/book_mark_binding').then(
        (m) => new m.BookMarkBinding(),
      ),
    ),
  },
  {
    name: Paths.MY_APPLIED_JOBS,
    page: lazyView(
      () => import('@/app/modules/my_applied_jobs/views/my_applied_jobs_view'),
      (m) => m.MyAppliedJobsView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/my_applied_jobs/bindings/my_applied_jobs_binding').then(
        (m) => new m.MyAppliedJobsBinding(),
      ),
    ),
  },
  {
    name: Paths.PACKAGES,
    page: lazyView(
      () => import('@/app/modules/packages/views/packages_view'),
      (m) => m.PackagesView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/packages/bindings/packages_binding').then(
        (m) => new m.PackagesBinding(),
      ),
    ),
  },
];

/**
 * Screens with no binding of their own: a second step works on the controller its first step's
 * route registered, the PDF and payment pages on their route arguments alone.
 */
const unboundRoutes: GetPage[] = [
  {
    name: Paths.WORKER_REGISTER_VIEW2,
    page: lazyView(
      () => import('@/app/modules/workerRegister/views/worker_register_view2'),
      (m) => m.WorkerRegisterView2,
    ),
  },
  {
    name: Paths.EMPLOYER_REGISTER_VIEW2,
    page: lazyView(
      () => import('@/app/modules/employerRegister/views/employer_register_view2'),
      (m) => m.EmployerRegisterView2,
    ),
  },
  {
    name: Paths.ADD_SHIFT_VIEW2,
    page: lazyView(
      () => import('@/app/modules/admin/addShift/views/add_shift_view2'),
      (m) => m.AddShiftView2,
    ),
  },
  {
    // Arguments "title" and "url" (texts).
    name: Paths.VIEW_PDF,
    page: lazyView(
      () => import('@/app/modules/completeProfile/widgets/view_pdf'),
      (m) => m.ViewPdfPage,
    ),
  },
  {
    // Arguments "payment_url" (text) and "check" (the purchase check a success starts).
    name: Paths.PAYMENT_WEB_VIEW_VIEW,
    page: lazyView(
      () => import('@/app/modules/packages/views/payment_web_view_view'),
      (m) => m.PaymentWebViewPage,
    ),
  },
];

/**
 * Static access point to the table; no instance is needed. The fields are filled once, when the
 * module is evaluated, so both arrays have to be declared above the class. The combined list holds
 * the 27 bound top-level entries followed by the 5 unbound ones, 32 in all, or 45 pages with the
 * 13 nested ones counted. The spread copies the outer list but shares the entry objects: an entry
 * pushed onto one of the source arrays later would not show up in it, while a change inside an
 * existing entry would. The readonly types stop such edits at compile time only.
 */
export class AppPages {
  /**
   * Taken from Routes, whereas the entries above take their names from Paths, whose nested names
   * are single segments and not complete addresses. A nested start page would therefore need its
   * full path here. Splash is also the one bound page whose view and binding are imported
   * statically, so opening it waits for no dynamic import made by its own entry. Choosing another
   * start page would put the loading of that page's view and binding modules before the first
   * screen, unless its entry is changed to static imports like those of splash.
   */
  static readonly INITIAL = Routes.SPLASH;
  /** The screens with a binding, each registering its controller. */
  static readonly routes: readonly GetPage[] = routes;
  /** The screens opened by name without a binding. */
  static readonly unboundRoutes: readonly GetPage[] = unboundRoutes;
  /** Every page the navigator knows. */
  static readonly pages: readonly GetPage[] = [...routes, ...unboundRoutes];
}
