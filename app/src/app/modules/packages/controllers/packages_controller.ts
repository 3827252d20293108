import { format } from 'date-fns';
import { observable } from 'mobx';
import { EmployerPackageModel } from '@/app/models/employer_package_model';
import { PackageModel } from '@/app/models/package_model';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { AppColors } from '@/global/app_colors';
import { globalSnackBar } from '@/global/global_snack_bar';
import { openBusyDialog } from '@/global/busy_dialog';
import { ListLoad } from '@/helper/list_load';
import { Log } from '@/toolkit/logger';
import { plainErrorText } from '@/helper/plain_error';
import {
  PAYMENT_START_FAILED_TEXT,
  PaymentGatewayService,
} from '@/services/payment_gateway_service';
import { Controller, Get, makeObservableController } from '@/toolkit';
import { activePackageIds, PurchaseCheck } from './purchase_check';

export const PAYMENT_METHODS = ['stripe', 'razorpay', 'sslcommerz', 'bkash'] as const;

export type PaymentStartResult =
  | { success: true; paymentUrl: string | undefined; message: string }
  | { success: false; error: string };

/** What the payment flow opens once the payment service gave a page. */
export type OpenPaymentPage = (paymentUrl: string, check: PurchaseCheck) => void;

export interface PackagesOptions {
  repository?: SupabaseRepository;
  paymentGatewayService?: PaymentGatewayService;
}

function byPrice(a: PackageModel, b: PackageModel): number {
  if (a.price === undefined) return b.price === undefined ? 0 : 1;
  if (b.price === undefined) return -1;
  return a.price - b.price;
}

/** "/packages": the packages on sale, the employer's current package, and buying one. */
export class PackagesController extends Controller {
  readonly repository: SupabaseRepository;
  readonly paymentGatewayService: PaymentGatewayService;
  /** The packages on sale, with the state of their last read. */
  readonly list = new ListLoad<PackageModel>();
  isLoading = false;
  currentPackage: EmployerPackageModel | undefined = undefined;
  readonly paymentMethods: readonly string[] = PAYMENT_METHODS;
  selectedPaymentMethod = 'stripe';
  /** True while a payment is being started (the busy dialog shows). */
  isStartingPayment = false;

  constructor(options: PackagesOptions = {}) {
    super();
    this.repository = options.repository ?? new SupabaseRepository();
    this.paymentGatewayService = options.paymentGatewayService ?? new PaymentGatewayService();
    makeObservableController(this, {
      repository: false,
      paymentGatewayService: false,
      list: false,
      currentPackage: observable.ref,
      // Read while views render: a plain method, so that they track what it reads.
      isCurrent: false,
    });
  }

  get packages(): PackageModel[] {
    return this.list.rows;
  }

  override onInit(): void {
    super.onInit();
    void this.fetchPackages();
    void this.checkEmployerPackage();
  }

  /**
   * Reads the packages on sale, cheapest first. True when the read succeeded. A failed read
   * keeps the packages shown; unless `quiet` (a pull-to-refresh, which says so itself) a
   * notice tells it too.
   */
  async fetchPackages(quiet = false): Promise<boolean> {
    this.isLoading = true;
    try {
      const outcome = await this.list.load('Error fetching packages', async () => {
        const rows = await this.repository.fetchDataWithFilter('is_active', 'packages', true);
        return rows.map((row) => PackageModel.fromJson(row)).sort(byPrice);
      });
      if (outcome === 'failed' && !quiet) {
        globalSnackBar('Failed to load packages. Please try again.', 'Error', {
          durationInSeconds: 3,
          textColor: AppColors.errorRed,
        });
      }
      return outcome !== 'failed';
    } finally {
      this.isLoading = false;
    }
  }

  /** Reads the employer's newest active package (after the overdue ones are marked). */
  async checkEmployerPackage(): Promise<void> {
    try {
      const row = await this.repository.getEmployerActivePackage(userState.currentUserId);
      this.currentPackage = row ? EmployerPackageModel.fromJson(row) : undefined;
    } catch (e) {
      Log.e(`Error checking employer package: ${errorText(e)}`);
    }
  }

  /** Pull-to-refresh: both reads again; false when the packages could not be read. */
  async refresh(): Promise<boolean> {
    const [ok] = await Promise.all([this.fetchPackages(true), this.checkEmployerPackage()]);
    return ok;
  }

  /** The card of this package is the employer's current, usable package. */
  isCurrent(pkg: PackageModel): boolean {
    const current = this.currentPackage;
    return (
      current !== undefined &&
      current.packageId === pkg.id &&
      current.status === 'active' &&
      !current.isExpired
    );
  }

  selectPaymentMethod(method: string): void {
    this.selectedPaymentMethod = method;
  }

  /** Asks the payment service for a payment page for the package. */
  async initiatePayment(pkg: PackageModel, method: string): Promise<PaymentStartResult> {
    this.isLoading = true;
    try {
      if (pkg.id === undefined) throw new Error('The package has no id');
      const reply = await this.paymentGatewayService.initiatePayment(
        pkg.id,
        method,
        userState.currentUserId,
      );
      return { success: true, paymentUrl: reply.url, message: reply.message };
    } catch (e) {
      Log.e(`Error initiating payment: ${errorText(e)}`);
      const text = e instanceof Error ? e.message : errorText(e);
      globalSnackBar(text, 'Payment Error', {
        durationInSeconds: 5,
        textColor: AppColors.errorRed,
      });
      return { success: false, error: text };
    } finally {
      this.isLoading = false;
    }
  }

  /**
   * "Continue to Payment": the busy dialog while the payment starts, then the payment page, or
   * the notice of why it could not start. One start at a time.
   */
  async initiatePaymentFlow(pkg: PackageModel, openPage: OpenPaymentPage): Promise<void> {
    if (this.isStartingPayment) return;
    this.isStartingPayment = true;
    const busy = openBusyDialog(this);
    try {
      // What the employer holds before paying, so that the check afterwards can tell a new
      // package from an old one.
      const before = await activePackageIds(this.repository, userState.currentUserId).catch(
        (e: unknown) => {
          Log.e(`Error reading the packages before payment: ${errorText(e)}`);
          return undefined;
        },
      );
      const heldBefore = this.currentPackage?.id;
      const result = await this.initiatePayment(pkg, this.selectedPaymentMethod);
      busy.close();
      if (result.success && typeof result.paymentUrl === 'string' && result.paymentUrl !== '') {
        openPage(result.paymentUrl, this.purchaseCheck(before, heldBefore));
        return;
      }
      if (result.success) throw new Error('The payment service gave no payment page');
      globalSnackBar(result.error || 'Failed to initiate payment', 'Payment Error', {
        durationInSeconds: 5,
        textColor: AppColors.failureRed,
      });
    } catch (e) {
      busy.close();
      Log.e(`initiatePaymentFlow: ${errorText(e)}`);
      globalSnackBar(plainErrorText(e, PAYMENT_START_FAILED_TEXT), 'Error', {
        durationInSeconds: 5,
        textColor: AppColors.failureRed,
      });
    } finally {
      this.isStartingPayment = false;
    }
  }

  /**
   * The check a successful payment page starts. After its read it refreshes the packages
   * controller registered then (this one, or a later one), if any is.
   */
  purchaseCheck(
    before: ReadonlySet<string> | undefined,
    heldBefore: string | undefined = this.currentPackage?.id,
  ): PurchaseCheck {
    return new PurchaseCheck(
      this.repository,
      userState.currentUserId,
      before,
      heldBefore,
      async (current) => {
        if (!Get.isRegistered(PackagesController)) return;
        const live = Get.find(PackagesController);
        live.currentPackage = current;
        await live.fetchPackages();
      },
    );
  }

  /**
   * The active package a purchase would replace as the current one, with the day it would have
   * run until; none when the employer holds no usable package.
   */
  get replacedPackage(): { name: string; until: string } | undefined {
    const current = this.currentPackage;
    if (!current || current.status !== 'active' || current.isExpired) return undefined;
    const name = this.packages.find((p) => p.id === current.packageId)?.name ?? 'current';
    const until = current.expiryDate ? format(current.expiryDate.toDate(), 'd MMM yyyy') : '';
    return { name, until };
  }
}
