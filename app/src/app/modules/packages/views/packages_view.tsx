/*
 * Draws the "/packages" page from one PackagesController, which the page looks up and passes down
 * as `c`. The body shows a spinner during the first load, then the headings, the current-package
 * banner and a card for each package. A card's button opens the purchase dialog, whose confirm
 * button starts the controller's payment flow and lends it a callback. Once the flow has a payment
 * address, it calls back with that address and a purchase check, and both travel to the payment
 * route as arguments. The components that read controller state are observers, so they redraw when
 * it changes.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  briefcaseOutline,
  calendarOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  checkmark,
  peopleOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useId, type CSSProperties, type ReactNode } from 'react';
import type { PackageModel } from '@/app/models/package_model';
import { AppColors, withOpacity } from '@/global/app_colors';
import { h, r, sp, w } from '@/global/app_size';
import { AppFonts, AppTextStyle, appbarTitle } from '@/global/app_text_style';
import { GlobalAppBar } from '@/global/global_app_bar';
import { globalButton } from '@/global/global_button';
import { ListFailedState, ListRefresher } from '@/global/list_states';
import { LoadingWidgets } from '@/global/loading_widgets';
import { showChoiceDialog } from '@/global/methods/choice_dialog';
import { Routes } from '@/app/routes/app_routes';
import { Get, tr, trParams, useFind } from '@/toolkit';
import { PackagesController } from '../controllers/packages_controller';
import type { PurchaseCheck } from '../controllers/purchase_check';

/**
 * The parts of a card that differ by package name; the rest of its look is fixed in PackageCard.
 */
interface CardStyle {
  border: string;
  /**
   * In plain CSS pixels: the card writes it straight before `px`, without the `w`/`h` scaling used
   * for spacing.
   */
  borderWidth: number;
  header: string;
  button: string;
  /**
   * Whether the card's header carries the "Most Popular" label.
   */
  badge: boolean;
}

/** The card's look by the package name, compared in lower case. */
export function cardStyleOf(name: string | undefined): CardStyle {
  // A missing name becomes an empty text and takes the default look. The whole name must match:
  // "PREMIUM" gets the premium look, "Premium Plus" the default one.
  switch ((name ?? '').toLowerCase()) {
    case 'premium':
      return {
        border: '#FFD54F',
        borderWidth: 2,
        header: '#FFF8E1',
        button: '#FFC107',
        badge: true,
      };
    case 'standard':
      return {
        border: '#90CAF9',
        borderWidth: 1,
        header: '#E3F2FD',
        button: '#2196F3',
        badge: false,
      };
    default:
      return {
        border: AppColors.lightGrey,
        borderWidth: 1,
        header: '#FAFAFA',
        button: AppColors.primary,
        badge: false,
      };
  }
}

/**
 * Two decimals without a currency sign, which the callers put in front: 9.5 gives "9.50", and a
 * missing price gives "0.00".
 */
const money = (value: number | undefined) => (value ?? 0).toFixed(2);

function usePackagesController(): PackagesController {
  const c = useFind(PackagesController);
  return c;
}

/**
 * One line of a card's feature list. The icon is hidden from screen readers because the text
 * beside it already carries the meaning.
 */
function FeatureItem({ icon, text }: { icon: string; text: string }) {
  return (
    <li style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: h(10) }}>
      <IonIcon
        icon={icon}
        aria-hidden
        style={{ fontSize: sp(20), color: AppColors.primary, flexShrink: 0 }}
      />
      <AppTextStyle text={text} fontSize={14} color={AppColors.text} />
    </li>
  );
}

/**
 * Has to be an observer itself: purchaseDialog builds the dialog's content once, outside any
 * component's render, so nothing else there redraws the rings when the choice changes. The choice
 * is kept in the controller, where the payment flow reads it, so it outlives the dialog: reopening
 * shows the method picked last.
 */
const PaymentMethods = observer(function PaymentMethods({ c }: { c: PackagesController }) {
  // Serves twice: as the id of the label that names the group, and as the shared `name` that makes
  // the browser treat the inputs as one radio group with a single choice.
  const groupId = useId();
  return (
    <div role="radiogroup" aria-labelledby={groupId}>
      <div id={groupId} style={{ fontSize: sp(14), fontWeight: 500, marginTop: h(12) }}>
        {tr('Select Payment Method:')}
      </div>
      {c.paymentMethods.map((m) => (
        <label
          key={m}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(10),
            minHeight: 44,
            cursor: 'pointer',
          }}
        >
          <input
            type="radio"
            name={groupId}
            value={m}
            data-testid={`payment-method-${m}`}
            checked={c.selectedPaymentMethod === m}
            onChange={() => c.selectPaymentMethod(m)}
            // A ring 20 across drawn in the middle of a 44 x 44 target.
            style={{
              appearance: 'none',
              width: 44,
              height: 44,
              margin: 0,
              flexShrink: 0,
              cursor: 'pointer',
              background:
                c.selectedPaymentMethod === m
                  ? `radial-gradient(circle, ${AppColors.primary} 0 5px, transparent 5.5px 7.5px, ${AppColors.primary} 8px 10px, transparent 10.5px)`
                  : `radial-gradient(circle, transparent 0 8px, ${AppColors.secondaryText} 8.5px 10px, transparent 10.5px)`,
            }}
          />
          <span style={{ fontSize: sp(14) }}>{m.toUpperCase()}</span>
        </label>
      ))}
    </div>
  );
});

/**
 * The callback given to initiatePaymentFlow, which calls it only with a non-empty address. The
 * check goes along as a live object, not as data, since the payment page runs it after a success;
 * it carries its own repository and ids, so it does not need this page to stay open.
 */
function openPaymentPage(paymentUrl: string, check: PurchaseCheck | undefined) {
  void Get.toNamed(Routes.PAYMENT_WEB_VIEW_VIEW, { payment_url: paymentUrl, check });
}

/**
 * Opens the purchase dialog for one package. Title, price and replacement note are worked out at
 * the moment of opening, so a current package that arrives later does not change a dialog already
 * shown; only the payment methods inside it stay live.
 */
function purchaseDialog(c: PackagesController, pkg: PackageModel): void {
  // The title goes by the status alone, while the replacement note below also needs a row that has
  // not expired.
  const upgrade = c.currentPackage !== undefined && c.currentPackage.status === 'active';
  const name = pkg.name ?? '';
  // Buying replaces the active package as the current one: the dialog says so before paying.
  const replaced = c.replacedPackage;
  // With the name "Standard" the title reads "Upgrade to Standard Package" when an active package
  // is held, otherwise "Purchase Standard Package".
  const title = upgrade
    ? trParams('Upgrade to @name Package', { name })
    : trParams('Purchase @name Package', { name });
  // In the list of benefits a `jobLimit` of exactly -1 means unlimited. Missing numbers are shown
  // as 0, so an undefined limit reads "Post 0 jobs". The cards follow the same rule.
  void showChoiceDialog({
    id: 'purchase-dialog',
    title,
    content: (
      <div style={{ fontFamily: AppFonts.manrope, color: AppColors.text }}>
        <div style={{ fontSize: sp(16) }}>
          {trParams('Price: $@price', { price: money(pkg.price) })}
        </div>
        {replaced ? (
          <div
            data-testid="purchase-replaces"
            role="note"
            style={{
              fontSize: sp(14),
              fontWeight: 600,
              color: AppColors.failureRed,
              marginTop: h(8),
            }}
          >
            {trParams('This replaces your active @name package, which would run until @date.', {
              name: replaced.name,
              date: replaced.until,
            })}
          </div>
        ) : null}
        <div style={{ fontSize: sp(14), fontWeight: 500, marginTop: h(10) }}>
          {tr('This will allow you to:')}
        </div>
        <ul style={{ margin: `${h(4)} 0 0 0`, padding: 0, listStyle: 'none', fontSize: sp(14) }}>
          <li>
            {`• ${
              pkg.jobLimit === -1
                ? tr('Post unlimited jobs')
                : trParams('Post @count jobs', { count: String(pkg.jobLimit ?? 0) })
            }`}
          </li>
          <li>{`• ${trParams('@count applicants per job', { count: String(pkg.maxApplicantsPerJob ?? 0) })}`}</li>
          <li>{`• ${trParams('Valid for @days days', { days: String(pkg.durationDays ?? 0) })}`}</li>
        </ul>
        <PaymentMethods c={c} />
      </div>
    ),
    actions: [
      { label: tr('Cancel'), color: AppColors.hintGrey, onPressed: (dialog) => dialog.close() },
      {
        label: tr('Continue to Payment'),
        id: 'continue-to-payment',
        fontWeight: 700,
        onPressed: (dialog) => {
          // Closed before the flow starts, because the flow opens its busy dialog straight away,
          // ahead of its first await; in the other order the busy dialog would open while this one
          // is still up.
          dialog.close();
          // Not awaited: the flow reports its own failures as notices and ignores a call while
          // another start is running. The method is not passed, as the flow reads the selected one
          // from the controller.
          void c.initiatePaymentFlow(pkg, openPaymentPage);
        },
      },
    ],
  });
}

/**
 * One package on sale. For the employer's current package the button changes its label, colour and
 * id, its handler does nothing, and a note appears below it; any other card's button opens the
 * purchase dialog.
 */
const PackageCard = observer(function PackageCard({
  c,
  pkg,
}: {
  c: PackagesController;
  pkg: PackageModel;
}) {
  const style = cardStyleOf(pkg.name);
  // Called during render so that MobX tracks the `currentPackage` it reads. The cards may be drawn
  // before that read ends: when a row with packageId "p2" arrives, the card with id "p2" turns
  // into the current one.
  const current = c.isCurrent(pkg);
  // Lets the section take its accessible name from its heading; generated per card, as several
  // cards share the page.
  const headingId = useId();
  return (
    <section
      aria-labelledby={headingId}
      data-testid="package-card"
      data-package={pkg.name ?? ''}
      style={{
        background: AppColors.white,
        borderRadius: r(15),
        border: `${style.borderWidth}px solid ${style.border}`,
        boxShadow: `0 2px 10px ${withOpacity(AppColors.black, 0.05)}`,
        marginBottom: h(15),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          background: style.header,
          padding: w(15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: w(8),
        }}
      >
        <h3
          id={headingId}
          style={{ margin: 0, fontSize: sp(20), fontWeight: 700, color: AppColors.text }}
        >
          {pkg.name ?? tr('Package')}
        </h3>
        {style.badge ? (
          <span
            style={{
              background: '#FFC107',
              color: AppColors.white,
              fontSize: sp(12),
              fontWeight: 700,
              borderRadius: r(20),
              padding: `${h(4)} ${w(10)}`,
              whiteSpace: 'nowrap',
            }}
          >
            {tr('Most Popular')}
          </span>
        ) : null}
      </div>
      <div style={{ padding: w(15) }}>
        <div style={{ fontSize: sp(32), fontWeight: 700, color: AppColors.primary }}>
          {`$${money(pkg.price)}`}
        </div>
        <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          <FeatureItem
            icon={briefcaseOutline}
            text={
              pkg.jobLimit === -1
                ? 'Unlimited job posts'
                : trParams('@count job posts', { count: String(pkg.jobLimit ?? 0) })
            }
          />
          <FeatureItem
            icon={peopleOutline}
            text={trParams('@count applicants per job', {
              count: String(pkg.maxApplicantsPerJob ?? 0),
            })}
          />
          <FeatureItem
            icon={calendarOutline}
            text={trParams('@days days validity', { days: String(pkg.durationDays ?? 0) })}
          />
          {(pkg.features ?? []).map((f, i) => (
            <FeatureItem key={i} icon={checkmarkCircleOutline} text={f} />
          ))}
        </ul>
        <div style={{ height: h(15) }} />
        {globalButton(
          current ? () => undefined : () => purchaseDialog(c, pkg),
          current ? 'Current Package' : 'Purchase Package',
          {
            height: 50,
            borderRadius: 10,
            color: current ? '#4CAF50' : style.button,
            id: current ? 'package-current' : `package-buy-${(pkg.name ?? '').toLowerCase()}`,
          },
        )}
        {current ? (
          <div
            style={{
              marginTop: h(10),
              display: 'flex',
              alignItems: 'center',
              gap: w(6),
              padding: `${h(8)} ${w(10)}`,
              background: '#E8F5E9',
              border: '1px solid #A5D6A7',
              borderRadius: r(8),
            }}
          >
            <IonIcon icon={checkmark} aria-hidden style={{ fontSize: sp(16), color: '#388E3C' }} />
            <AppTextStyle
              text="You are currently using this package"
              fontSize={12}
              fontWeight={500}
              color="#388E3C"
            />
          </div>
        ) : null}
      </div>
    </section>
  );
});

/**
 * Shown for whatever row the controller holds, without the status and expiry tests of `isCurrent`,
 * so the banner can be visible while no card is marked as current.
 */
const CurrentBanner = observer(function CurrentBanner({ c }: { c: PackagesController }) {
  const current = c.currentPackage;
  if (!current) return null;
  // No figure counts as 0, and anything below 1 is shown as "Expired": 0 gives "Expired", 12 gives
  // "12 days remaining".
  const days = current.getDaysRemaining() ?? 0;
  return (
    <div
      data-testid="current-package-banner"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: w(15),
        margin: `${h(15)} 0`,
        background: '#E8F5E9',
        border: '1px solid #A5D6A7',
        borderRadius: r(12),
      }}
    >
      <IonIcon icon={checkmarkCircle} aria-hidden style={{ fontSize: sp(24), color: '#388E3C' }} />
      <div>
        <AppTextStyle text="Active Package" fontSize={16} fontWeight={700} color="#388E3C" />
        <div>
          <AppTextStyle
            text={
              days < 1 ? tr('Expired') : trParams('@days days remaining', { days: String(days) })
            }
            fontSize={14}
            color="#616161"
          />
        </div>
      </div>
    </div>
  );
});

/**
 * The fixed title and subtitle above the list, with room for optional content below them; Body
 * passes none.
 */
function Headings({ children }: { children?: ReactNode }) {
  return (
    <>
      <h2 style={{ margin: 0, fontSize: sp(24), fontWeight: 700, color: AppColors.text }}>
        {tr('Choose Your Package')}
      </h2>
      <div style={{ height: h(6) }} />
      <AppTextStyle
        text="Select a package to start posting jobs"
        fontSize={14}
        color={AppColors.hintGrey}
      />
      {children}
    </>
  );
}

/**
 * Observes the list's state and rows, so a finished or failed read redraws this part without the
 * app bar around it.
 */
const Body = observer(function Body({ c }: { c: PackagesController }) {
  // The early return hides the banner too, even when the current package has been read before the
  // list.
  if (c.list.isFirstLoading) {
    return <div style={{ paddingTop: h(120) }}>{LoadingWidgets.spinningLines()}</div>;
  }
  // The failure panel does not replace the cards: a failed read keeps the earlier rows, so both
  // can show together. Its retry runs `refresh`, which reads the packages and the current package
  // again without the error notice. Cards are keyed by id, or by name when there is none, so
  // packages without an id need distinct names.
  return (
    <div style={{ padding: w(15), fontFamily: AppFonts.manrope }}>
      <Headings />
      <CurrentBanner c={c} />
      {c.list.isFailed ? (
        <ListFailedState
          id="packages-failed"
          failure={c.list.failure}
          onRetry={() => void c.refresh()}
        />
      ) : null}
      {c.packages.map((p) => (
        <PackageCard key={p.id ?? p.name} c={c} pkg={p} />
      ))}
      <div style={{ height: h(20) }} />
    </div>
  );
});

/** "/packages": the posting packages on sale and the employer's current package. */
export const PackagesView = observer(function PackagesView() {
  const c = usePackagesController();
  // The refresher gets `failure` as a function, so the value is read when it asks, after the
  // refresh has ended, and not fixed at the time of this render.
  return (
    <IonPage id="packages-page" style={{ background: AppColors.pageBackground }}>
      <GlobalAppBar id="packages-appbar" titleWidget={appbarTitle('Packages')} />
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <ListRefresher onRefresh={() => c.refresh()} failure={() => c.list.failure} />
        <Body c={c} />
      </IonContent>
    </IonPage>
  );
});
