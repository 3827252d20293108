import { argInt } from '@/app/routes/route_arguments';
import { userState } from '@/config/app_config';
import { Controller, Get, makeObservableController } from '@/toolkit';

/** The kinds of the history's tab pages. */
export type WalletHistoryTab = 'topUp' | 'send' | 'withdraw';

export interface WalletHistoryTabInfo {
  kind: WalletHistoryTab;
  label: string;
}

const TOP_UP: WalletHistoryTabInfo = { kind: 'topUp', label: 'Top up' };
const SEND: WalletHistoryTabInfo = { kind: 'send', label: 'Send' };
const WITHDRAW: WalletHistoryTabInfo = { kind: 'withdraw', label: 'Withdraw' };

/** The history's tabs by role: employers also have "Send". */
export function walletHistoryTabs(isEmployer: boolean): readonly WalletHistoryTabInfo[] {
  return isEmployer ? [TOP_UP, SEND, WITHDRAW] : [TOP_UP, WITHDRAW];
}

/** The index of the Withdraw tab of the role (the withdrawal screen opens the history on it). */
export function withdrawTabIndex(isEmployer: boolean): number {
  return isEmployer ? 2 : 1;
}

/**
 * "/wallet/wallet-history": which tab is selected. The tabs and their number follow the role;
 * the route argument "initialTab" chooses the first one shown (0 when absent or out of range).
 */
export class WalletHistoryController extends Controller {
  tabs: readonly WalletHistoryTabInfo[] = [];
  selectedTab = 0;

  constructor() {
    super();
    makeObservableController(this);
  }

  override onInit(): void {
    super.onInit();
    this.initializeTabs();
  }

  private initializeTabs(): void {
    this.tabs = walletHistoryTabs(userState.isEmployer);
    const initial = argInt(Get.arguments, 'initialTab') ?? 0;
    this.selectedTab = initial >= 0 && initial < this.tabs.length ? initial : 0;
  }

  get tabLength(): number {
    return this.tabs.length;
  }

  get selectedKind(): WalletHistoryTab {
    return (this.tabs[this.selectedTab] ?? TOP_UP).kind;
  }

  /** A tab was tapped. */
  updateSelectedTab(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    this.selectedTab = index;
  }
}

const TOP_UP_TYPES: readonly string[] = ['topup', 'top_up', 'deposit'];
const SEND_TYPES: readonly string[] = ['send', 'transfer'];

/** The transactions a Top up or Send tab shows, in the list's order (types compared lower-cased). */
export function historyTransactions<T extends { type?: string }>(
  kind: 'topUp' | 'send',
  transactions: readonly T[],
): T[] {
  const types = kind === 'topUp' ? TOP_UP_TYPES : SEND_TYPES;
  return transactions.filter((t) => t.type !== undefined && types.includes(t.type.toLowerCase()));
}
