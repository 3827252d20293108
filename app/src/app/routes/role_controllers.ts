// The role-wide controllers of each role, loaded with their role's code rather than with
// start-up: the role's main page and its store.

export const workerControllers = async () => {
  const [{ MainPageController }, { HomeController }] = await Promise.all([
    import('@/app/modules/mainPage/controllers/main_page_controller'),
    import('@/app/modules/home/controllers/home_controller'),
  ]);
  return { MainPageController, HomeController };
};

export const employerControllers = async () => {
  const [{ AdminMainPageController }, { DashboardController }] = await Promise.all([
    import('@/app/modules/admin/admin_main_page/controllers/admin_main_page_controller'),
    import('@/app/modules/admin/dashboard/controllers/dashboard_controller'),
  ]);
  return { AdminMainPageController, DashboardController };
};
