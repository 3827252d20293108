import { FinancialAccountModel } from '@/app/models/financial_account_model';
import { ApiServices } from '@/app/repository/api_services';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { AppColors } from '@/global/app_colors';
import { plainNotice } from '@/global/plain_notice';
import { TextEditingController } from '@/global/text_editing_controller';
import { Log } from '@/toolkit/logger';
import { parseAmountText } from '@/helper/money_text';
import { plainErrorText, SOMETHING_WRONG_TEXT } from '@/helper/plain_error';
import { Controller, Get, makeObservableController } from '@/toolkit';
import { withdrawTabIndex } from './wallet_history_controller';
import { WalletController } from './wallet_controller';
import { Routes } from '@/app/routes/app_routes';

/** The seven details of a bank account, under the keys the backend stores them by. */
export type BankAccountDetails = Record<string, string>;

/** Delay between closing the withdrawal screen and opening the history. */
export const HISTORY_OPEN_DELAY_MS = 500;

const bottom = { position: 'bottom' as const, durationMs: 3000 };

/** The words of the backend's refusals of a withdrawal request, by the reason it names. */
const WITHDRAW_REFUSALS: ReadonlyArray<readonly [RegExp, string]> = [
  [/WALLET_FROZEN/, 'Your wallet is frozen, so it cannot send withdrawal requests.'],
  [
    /AMOUNT_EXCEEDS_BALANCE/,
    'The amount is more than is available: the balance less the requests still pending.',
  ],
  [
    /INVALID_ACCOUNT\b/,
    'This bank account is not one of yours. Please choose one of your accounts.',
  ],
];

/** The notice text of a failed withdrawal request: its reason, else "Please try again". */
export function withdrawFailureText(error: unknown): string {
  const text = errorText(error);
  const known = WITHDRAW_REFUSALS.find(([pattern]) => pattern.test(text));
  return known ? known[1] : 'Failed to submit withdrawal request. Please try again.';
}

/** "/wallet/withdraw": the user's bank accounts and the withdrawal request. */
export class WithdrawController extends Controller {
  readonly supabaseRepository: SupabaseRepository;
  readonly apiServices: ApiServices;
  readonly amountField = new TextEditingController();

  financialAccounts: FinancialAccountModel[] = [];
  selectedAccount: FinancialAccountModel | undefined = undefined;
  isLoadingAccounts = false;
  isSubmitting = false;
  /** Plain words of the last failed read of the accounts (the list is then empty, not "none saved"). */
  accountsError: string | undefined = undefined;

  private accountsGeneration = 0;

  constructor(deps: { repository?: SupabaseRepository; apiServices?: ApiServices } = {}) {
    super();
    this.supabaseRepository = deps.repository ?? new SupabaseRepository();
    this.apiServices = deps.apiServices ?? new ApiServices();
    makeObservableController<WithdrawController, 'accountsGeneration'>(this, {
      supabaseRepository: false,
      apiServices: false,
      amountField: false,
      accountsGeneration: false,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.fetchFinancialAccounts();
  }

  override onClose(): void {
    this.amountField.clear();
  }

  async fetchFinancialAccounts(): Promise<void> {
    const generation = ++this.accountsGeneration;
    this.isLoadingAccounts = true;
    try {
      const rows = await this.supabaseRepository.fetchDataWithFilter(
        'user_id',
        'financial_accounts',
        userState.currentUserId,
      );
      if (generation !== this.accountsGeneration) return;
      const accounts = rows.map((row) => FinancialAccountModel.fromJson(row));
      this.financialAccounts = accounts;
      this.accountsError = undefined;
      if (accounts.length > 0 && this.selectedAccount === undefined) {
        this.selectedAccount = accounts[0];
      }
      Log.i(`${accounts.length} financial accounts fetched`);
    } catch (e) {
      if (generation !== this.accountsGeneration) return;
      Log.e(`Error fetching financial accounts: ${errorText(e)}`);
      this.financialAccounts = [];
      this.accountsError = plainErrorText(e, SOMETHING_WRONG_TEXT);
    } finally {
      if (generation === this.accountsGeneration) this.isLoadingAccounts = false;
    }
  }

  selectAccount(account: FinancialAccountModel): void {
    this.selectedAccount = account;
  }

  /**
   * Stores a bank account; true when stored. A press while an earlier one is still being stored
   * does nothing (false), so one press is one account. A stored account closes the `sheet` it
   * was entered in (that one only: nothing when it was dismissed meanwhile).
   */
  async addFinancialAccount(
    details: BankAccountDetails,
    sheet?: { close(): unknown },
  ): Promise<boolean> {
    if (this.isSubmitting) return false;
    this.isSubmitting = true;
    try {
      await this.supabaseRepository.insertBankAccount(
        userState.currentUserId,
        userState.currentUserRole,
        details,
      );
      await this.fetchFinancialAccounts();
      sheet?.close();
      this.ifOpen(() => plainNotice('Success', 'Bank account added successfully', bottom));
      return true;
    } catch (e) {
      Log.e(`Error adding financial account: ${errorText(e)}`);
      this.ifOpen(() =>
        plainNotice('Error', 'Failed to add bank account. Please try again.', bottom),
      );
      return false;
    } finally {
      this.isSubmitting = false;
    }
  }

  /** The amount check's failure text, or undefined when the amount reads. */
  amountError(): string | undefined {
    const text = this.amountField.text;
    if (text.trim().length === 0) return 'Please enter withdrawal amount';
    if (parseAmountText(text) === undefined) return 'Please enter a valid amount';
    return undefined;
  }

  /** Sends the withdrawal request; true when it was stored. */
  async submitWithdrawRequest(): Promise<boolean> {
    if (this.isSubmitting) return false;
    const amountError = this.amountError();
    if (amountError !== undefined) {
      plainNotice('Error', amountError, bottom);
      return false;
    }
    const account = this.selectedAccount;
    if (account === undefined) {
      plainNotice('Error', 'Please select a bank account', bottom);
      return false;
    }
    const amount = parseAmountText(this.amountField.text) as number;
    this.isSubmitting = true;
    try {
      const requestId = await this.supabaseRepository.insertWithdrawRequest({
        requesterId: userState.currentUserId,
        requesterRole: userState.currentUserRole,
        account,
        amount,
      });
      void this.sentWithdrawConfirmationEmail(requestId);
      this.amountField.clear();
      try {
        await Get.find(WalletController).refreshData();
      } catch (e) {
        Log.w(`WalletController not found, skipping refresh: ${errorText(e)}`);
      }
      // The user may have left during the request: then nothing closes, shows or opens.
      if (!this.closeOwnRoute()) return true;
      Get.showNotice({
        message: '💡 Withdraw request submitted successfully',
        position: 'bottom',
        durationMs: 3000,
        background: AppColors.primary,
        messageColor: AppColors.white,
        cssClass: 'withdraw-success-notice',
      });
      // The history opens over the screen this one returned to, if that is still on top then.
      const returnedTo = Get.routeStack.at(-1)?.key;
      const tab = withdrawTabIndex(userState.isEmployer);
      setTimeout(() => {
        if (Get.routeStack.at(-1)?.key !== returnedTo) return;
        void Get.toNamed(Routes.WALLET_HISTORY, { initialTab: tab });
      }, HISTORY_OPEN_DELAY_MS);
      return true;
    } catch (e) {
      Log.e(`Error submitting withdraw request: ${errorText(e)}`);
      this.ifOpen(() => plainNotice('Error', withdrawFailureText(e), bottom));
      return false;
    } finally {
      this.isSubmitting = false;
    }
  }

  /** Tells the e-mail service about the request; only logs the outcome. */
  async sentWithdrawConfirmationEmail(withdrawRequestId: string): Promise<void> {
    try {
      const reply = await this.apiServices.sentWithdrawRequestEmail(
        userState.currentUserId,
        withdrawRequestId,
        userState.currentUserRole,
      );
      if (reply.success === true) {
        Log.i(`Email sent successfully for withdrawRequestId=${withdrawRequestId}`);
      } else {
        Log.w(`sentEmail failed: ${reply.message ?? ''}`);
      }
    } catch (e) {
      Log.e(`sentEmail error for withdrawRequestId=${withdrawRequestId}: ${errorText(e)}`);
    }
  }
}
