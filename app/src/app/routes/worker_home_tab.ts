// The worker main page's first tab, the home screen: it comes with the page, since the page lands
// on it (the later tabs load on demand, see shared_tabs).
export { HomeView as WorkerHomeTab } from '@/app/modules/home/views/home_view';
