// The tabs both main pages show after their first one: each loads its code once the page is
// shown (see helper/later_tabs), and both pages share the one loader of each.
import { laterTab } from '@/helper/later_tabs';

export const sharedLaterTabs = {
  wallet: laterTab(() =>
    import('@/app/modules/wallet/views/wallet_view').then((m) => m.WalletView),
  ),
  messages: laterTab(() =>
    import('@/app/modules/messages/views/messages_view').then((m) => m.MessagesView),
  ),
  profile: laterTab(() =>
    import('@/app/modules/profile/views/profile_view').then((m) => m.ProfileView),
  ),
};
