/*
 * Draws the withdrawal screen from one WithdrawController, which holds the amount field, the bank
 * accounts, the selected account and the loading, error and submitting flags. Once loading ends,
 * the body puts the amount entry over a method box, a failure notice or an empty state. The method
 * box opens a sheet of accounts; a tap there stores the choice in the controller and closes the
 * sheet, and the box shows it from the same controller. New accounts go through a further sheet,
 * opened from the account sheet or from the empty state.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, arrowForward, businessOutline, checkmarkCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useId, type CSSProperties, type ReactElement } from 'react';
import type { FinancialAccountModel } from '@/app/models/financial_account_model';
import { AppColors, withAlpha } from '@/global/app_colors';
import { h, r, sp, w } from '@/global/app_size';
import { AppTextStyle, AppTextStyleOverFlow } from '@/global/app_text_style';
import { AddBankAccountBottomSheet } from '@/global/bottomSheets/add_bank_account_bottom_sheet';
import { customSvgImage } from '@/global/custom_svg_image';
import { GlobalAppBar } from '@/global/global_app_bar';
import { globalButton } from '@/global/global_button';
import { ListFailedState } from '@/global/list_states';
import { Get, useFind, useOverlay, tr } from '@/toolkit';
import { WithdrawController } from '../controllers/withdraw_controller';
import { AmountEntry } from '../widgets/amount_entry';
import { SmallSpinner } from '@/global/wallet_list_states';
import { walletPageTitle } from '@/global/wallet_page_title';
import { SheetTitleBar } from '@/global/bottomSheets/sheet_title_bar';

/**
 * Not an observer itself, so it redraws with its parent or when given another account, not on a
 * change inside the details alone.
 */
function AccountLines({ account }: { account: FinancialAccountModel }): ReactElement {
  // Details may be absent, and each line then falls back by itself. `??` replaces only null and
  // undefined, so a holder name stored as an empty string shows an empty line, not "Account
  // Holder".
  const d = account.accountDetails;
  return (
    <div style={{ minWidth: 0, flex: '1 1 auto' }}>
      <AppTextStyleOverFlow
        text={d?.accountHolder ?? 'Account Holder'}
        fontSize={16}
        fontWeight={700}
      />
      <AppTextStyle
        text={d?.getMaskedAccountNumber() ?? 'XXXX-XXXX-XXXX'}
        fontSize={12}
        color={AppColors.hintGrey}
      />
      <AppTextStyle text={d?.bankName ?? 'Bank'} fontSize={11} color={AppColors.secondaryText} />
    </div>
  );
}

/**
 * A function, so each tile and the method box get their own element; the picture is the same
 * whatever the bank.
 */
const paymentPicture = () =>
  customSvgImage('assets/icons/payment gateway_icon.svg', { height: 25, width: 35 });

/** The new-account sheet; a stored account closes this sheet (only, and only if still open). */
function showAddBankAccountSheet(c: WithdrawController): void {
  // The builder's argument is the handle of the sheet being opened. Passing it on ties the closing
  // to this sheet, even when the account sheet was opened before it.
  void c.bottomSheet(
    (sheet) => (
      <AddBankAccountBottomSheet
        onSubmit={(details) => void c.addFinancialAccount(details, sheet)}
      />
    ),
    { cssClass: 'add-bank-account-sheet' },
  );
}

/**
 * Reads the accounts from the controller during its own render, so it can follow changes to the
 * list while the sheet around it stays mounted and does not redraw.
 */
const AccountList = observer(function AccountList({ c }: { c: WithdrawController }) {
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // and the list can go from empty to filled between two renders.
  const sheet = useOverlay();
  // The method box that opens this sheet needs at least one account, so this text appears only if
  // the list empties while the sheet is open.
  if (c.financialAccounts.length === 0) {
    return (
      <AppTextStyle
        text="No bank accounts found"
        color={AppColors.secondaryText}
        textAlign="center"
      />
    );
  }
  return (
    <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: h(15) }}>
      {c.financialAccounts.map((account) => {
        // Compared by id, not by object, so the mark survives a reload that builds new models.
        // With nothing selected the left side is undefined and no tile that has an id is marked.
        const selected = c.selectedAccount?.id === account.id;
        // The border is 1.5px in both states and only its colour changes, so the tiles keep their
        // size when the selection moves.
        return (
          <div role="listitem" key={account.id}>
            <button
              type="button"
              aria-pressed={selected}
              data-testid="account-tile"
              onClick={() => {
                // The choice is stored before the sheet closes. Outside an overlay the optional
                // call does nothing, and the tap still selects.
                c.selectAccount(account);
                sheet?.close();
              }}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: w(12),
                padding: w(12),
                boxSizing: 'border-box',
                borderRadius: r(10),
                border: `1.5px solid ${selected ? AppColors.primary : 'transparent'}`,
                background: selected ? withAlpha(AppColors.primary, 20) : AppColors.pageBackground,
                textAlign: 'start',
                font: 'inherit',
                cursor: 'pointer',
              }}
            >
              {paymentPicture()}
              <AccountLines account={account} />
              {selected ? (
                <IonIcon
                  icon={checkmarkCircle}
                  aria-hidden
                  style={{ fontSize: sp(24), color: AppColors.primary, flexShrink: 0 }}
                />
              ) : null}
            </button>
          </div>
        );
      })}
    </div>
  );
});

/**
 * Needs no observer, as it reads no controller state itself and only hands `c` on. The generated
 * id links the section to its title bar, which names the sheet for screen readers. "Add New
 * Account" does not close this sheet first.
 */
function SelectAccountSheet({ c }: { c: WithdrawController }): ReactElement {
  const headingId = useId();
  return (
    <section
      aria-labelledby={headingId}
      data-testid="select-account-sheet"
      style={{ background: AppColors.white, borderRadius: `${r(20)} ${r(20)} 0 0`, padding: w(20) }}
    >
      <SheetTitleBar headingId={headingId} title="Select Bank Account" />
      <div style={{ height: h(15) }} />
      <AccountList c={c} />
      <div style={{ height: h(20) }} />
      {globalButton(() => showAddBankAccountSheet(c), 'Add New Account', {
        color: withAlpha(AppColors.primary, 50),
        textColor: AppColors.primary,
        id: 'add-new-account',
      })}
    </section>
  );
}

/**
 * Shared by the method box and the empty state, which spread it first and then add their own
 * padding (15 and 20). With border-box that padding stays inside the 100% width.
 */
const box: CSSProperties = {
  background: AppColors.white,
  borderRadius: r(20),
  width: '100%',
  boxSizing: 'border-box',
};

/**
 * The whole card is one button and the pen is only decoration, hidden from screen readers. The
 * aria-label replaces the inner text as the button's name, so the account lines are not part of
 * that name.
 */
const MethodBox = observer(function MethodBox({ c }: { c: WithdrawController }) {
  // Read during render so that the observer tracks it and a pick in the sheet redraws the box.
  // While it is undefined, a prompt stands in for the account lines.
  const account = c.selectedAccount;
  return (
    <button
      type="button"
      data-testid="withdraw-method-box"
      aria-label={tr('Select withdrawal method')}
      onClick={() => void Get.bottomSheet(<SelectAccountSheet c={c} />)}
      style={{
        ...box,
        padding: w(15),
        border: 0,
        textAlign: 'start',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <AppTextStyleOverFlow
          text="Select withdrawal method"
          fontSize={15}
          fontWeight={500}
          style={{ flex: '1 1 auto', minWidth: 0 }}
        />
        <span
          aria-hidden
          style={{
            width: w(35),
            height: w(35),
            borderRadius: '50%',
            background: withAlpha(AppColors.primary, 50),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {customSvgImage('assets/icons/pen_icon.svg', {
            color: AppColors.primary,
            height: 18,
            width: 18,
          })}
        </span>
      </span>
      <span style={{ display: 'block', height: h(10) }} />
      {account === undefined ? (
        <AppTextStyle text="Select an account" color={AppColors.secondaryText} textAlign="center" />
      ) : (
        <span
          style={{ display: 'flex', alignItems: 'center', gap: w(10) }}
          data-testid="selected-account"
        >
          {paymentPicture()}
          <AccountLines account={account} />
        </span>
      )}
    </button>
  );
});

/**
 * Shown only when the list is empty and no read error is held. Once the list has an account, Body
 * replaces this with the method box.
 */
function EmptyAccounts({ c }: { c: WithdrawController }): ReactElement {
  return (
    <div
      data-testid="withdraw-no-account"
      style={{
        ...box,
        padding: w(20),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <IonIcon
        icon={businessOutline}
        aria-hidden
        style={{ fontSize: sp(48), color: AppColors.secondaryText }}
      />
      <div style={{ height: h(10) }} />
      <AppTextStyle
        text="No bank account added"
        fontSize={16}
        fontWeight={600}
        textAlign="center"
      />
      <div style={{ height: h(5) }} />
      <AppTextStyle
        text="Add a bank account to withdraw funds"
        fontSize={13}
        color={AppColors.secondaryText}
        textAlign="center"
      />
      <div style={{ height: h(15) }} />
      {globalButton(() => showAddBankAccountSheet(c), 'Add Bank Account', {
        id: 'add-bank-account',
        suffixWidget: (
          <IonIcon
            icon={add}
            aria-hidden
            style={{ color: AppColors.white, fontSize: sp(18), marginRight: w(20) }}
          />
        ),
      })}
    </div>
  );
}

/**
 * The order of the tests matters: held accounts win over an error. With 2 accounts and a failed
 * reload the method box stays; with 0 accounts the error decides between the failure notice and
 * the empty state.
 */
const Body = observer(function Body({ c }: { c: WithdrawController }) {
  // Loading unmounts the amount entry too. The typed amount is kept because its text lives in the
  // controller's amountField, not in the component.
  if (c.isLoadingAccounts) return <SmallSpinner />;
  // The closing spacer of 90 lets the content scroll clear of the submit button, which floats over
  // the bottom edge and takes no room in the flow.
  return (
    <div style={{ padding: w(15) }}>
      <AmountEntry field={c.amountField} id="withdraw-amount" />
      <div style={{ height: h(100) }} />
      {c.financialAccounts.length > 0 ? (
        <MethodBox c={c} />
      ) : c.accountsError !== undefined ? (
        // A read that failed is not "no account": only the failure and "Try again".
        <ListFailedState
          id="withdraw-accounts-failed"
          failure={c.accountsError}
          onRetry={() => void c.fetchFinancialAccounts()}
        />
      ) : (
        <EmptyAccounts c={c} />
      )}
      <div style={{ height: h(90) }} />
    </div>
  );
});

/**
 * The spinner takes the button's place while isSubmitting is set, so a second tap cannot start
 * another request in that time. Neither the amount nor the selection is tested here before
 * submitWithdrawRequest is called.
 */
const BottomButton = observer(function BottomButton({ c }: { c: WithdrawController }) {
  // Without accounts the only actions left are those of the body: adding one or retrying the read.
  if (c.financialAccounts.length === 0) return null;
  return (
    <div style={{ position: 'absolute', left: w(15), right: w(15), bottom: h(20), zIndex: 5 }}>
      {c.isSubmitting ? (
        <SmallSpinner />
      ) : (
        globalButton(() => void c.submitWithdrawRequest(), 'Withdraw', {
          id: 'withdraw-submit',
          suffixWidget: (
            <IonIcon
              icon={arrowForward}
              aria-hidden
              style={{ color: AppColors.white, fontSize: sp(14), marginRight: w(20) }}
            />
          ),
        })
      )}
    </div>
  );
});

/** "/wallet/withdraw": an amount, one of the user's bank accounts, and the request. */
export const WithdrawView = observer(function WithdrawView() {
  // The one lookup on this screen; the parts below get this instance as a prop, the sheets
  // included.
  const c = useFind(WithdrawController);
  // IonContent takes its background from the CSS variable `--background`, a key CSSProperties does
  // not know, hence the cast. BottomButton sits beside IonContent so that it does not scroll away.
  return (
    <IonPage id="withdraw-page">
      <GlobalAppBar titleWidget={walletPageTitle('Withdraw')} id="withdraw-bar" />
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <Body c={c} />
      </IonContent>
      <BottomButton c={c} />
    </IonPage>
  );
});
