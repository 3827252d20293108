// The route table: every named page with its view (loaded when first opened) and its binding.
import { SplashBinding } from '@/app/modules/splash/bindings/splash_binding';
import { SplashView } from '@/app/modules/splash/views/splash_view';
import { lazyView, type Bindings, type GetPage } from '@/toolkit';

/** A binding whose code (and its controller's) loads when the route opens. */
function lazyBinding(load: () => Promise<Bindings>): Bindings {
  return {
    async dependencies() {
      await (await load()).dependencies();
    },
    preload: load,
  };
}

const routes: GetPage[] = [
  {
    name: '/home',
    page: lazyView(
      () => import('@/app/modules/home/views/home_view'),
      (m) => m.HomeView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/home/bindings/home_binding').then((m) => new m.HomeBinding()),
    ),
  },
  {
    name: '/profile',
    page: lazyView(
      () => import('@/app/modules/profile/views/profile_view'),
      (m) => m.ProfileView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/profile/bindings/profile_binding').then((m) => new m.ProfileBinding()),
    ),
    children: [
      {
        name: '/edit-profile',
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
    name: '/login',
    page: lazyView(
      () => import('@/app/modules/login/views/login_view'),
      (m) => m.LoginView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/login/bindings/login_binding').then((m) => new m.LoginBinding()),
    ),
  },
  {
    name: '/verify-o-t-p',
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
    name: '/worker-register',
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
    name: '/employer-register',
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
  { name: '/splash', page: SplashView, binding: new SplashBinding() },
  {
    name: '/main-page',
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
    name: '/runner-shift',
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
        name: '/runner-shift-details',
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
    name: '/wallet',
    page: lazyView(
      () => import('@/app/modules/wallet/views/wallet_view'),
      (m) => m.WalletView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/wallet/bindings/wallet_binding').then((m) => new m.WalletBinding()),
    ),
    children: [
      {
        name: '/top-up',
        page: lazyView(
          () => import('@/app/modules/wallet/views/top_up_view'),
          (m) => m.TopUpView,
        ),
        binding: lazyBinding(() =>
          import('@/app/modules/wallet/bindings/top_up_binding').then((m) => new m.TopUpBinding()),
        ),
      },
      {
        name: '/wallet-history',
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
        name: '/money-transfer',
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
        name: '/withdraw',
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
    name: '/messages',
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
        name: '/chats',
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
    name: '/add-work-experience',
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
    name: '/add-education',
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
    name: '/add-resume',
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
    name: '/add-personal-info',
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
    name: '/complete-profile',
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
    name: '/admin',
    page: lazyView(
      () => import('@/app/modules/admin/views/admin_view'),
      (m) => m.AdminView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/admin/bindings/admin_binding').then((m) => new m.AdminBinding()),
    ),
    children: [
      {
        name: '/add-shift',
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
        name: '/dashboard',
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
        name: '/rotaline',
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
        name: '/admin-main-page',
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
        name: '/applicants',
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
            name: '/applicant-details',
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
    name: '/onboard',
    page: lazyView(
      () => import('@/app/modules/onboard/views/onboard_view'),
      (m) => m.OnboardView,
    ),
    binding: lazyBinding(() =>
      import('@/app/modules/onboard/bindings/onboard_binding').then((m) => new m.OnboardBinding()),
    ),
  },
  {
    name: '/settings',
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
    name: '/languages',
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
    name: '/notification',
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
    name: '/transaction-list',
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
    name: '/verify-documents',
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
    name: '/job-search',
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
    name: '/book-mark',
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
    name: '/my-applied-jobs',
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
    name: '/packages',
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

export class AppPages {
  static readonly INITIAL = '/splash';
  static readonly routes: readonly GetPage[] = routes;
}
