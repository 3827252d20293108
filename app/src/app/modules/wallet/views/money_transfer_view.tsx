/*
 * Draws the page for sending money: an amount entry, a sample card with a shift below it, and a
 * footer button. The field object held by MoneyTransferController is the one thing taken from
 * state; the card number, date, hours and pay are literals in the markup. Amounts go through
 * cardAmountText and sizes through the w, h and r helpers, so the numbers written here are the
 * values before scaling.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AppConfig } from '@/config/app_config';
import { AppColors } from '@/global/app_colors';
import { h, r, w } from '@/global/app_size';
import { AppTextStyle } from '@/global/app_text_style';
import { cachedImageWidget } from '@/global/cached_image_widget';
import { customSvgImage } from '@/global/custom_svg_image';
import { GlobalAppBar } from '@/global/global_app_bar';
import { cardAmountText } from '@/helper/money_text';
import { trParams, useFind } from '@/toolkit';
import { MoneyTransferController } from '../controllers/money_transfer_controller';
import { AmountEntry } from '../widgets/amount_entry';
import { SampleMethodCard } from '../widgets/sample_method_card';
import { walletPageTitle } from '@/global/wallet_page_title';
import { FooterArrowButton } from '../widgets/footer_arrow_button';

/**
 * Pushes the two children of a row to opposite edges. The date and pay row and the hours and rate
 * row share it, so their right-hand figures line up.
 */
const spread: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
};

/** "/wallet/money-transfer": an amount and a sample card and shift; nothing is sent yet. */
export function MoneyTransferView() {
  // The amount field belongs to the controller and not to component state, so a redraw hands
  // AmountEntry the controller's field again and does not create a new one.
  const c = useFind(MoneyTransferController);
  return (
    <IonPage id="money-transfer-page">
      <GlobalAppBar titleWidget={walletPageTitle('Send')} id="money-transfer-bar" />
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <div style={{ padding: w(15) }}>
          <AmountEntry field={c.amountField} id="money-transfer-amount" />
          <div style={{ height: h(100) }} />
          <SampleMethodCard>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
              <div
                style={{
                  width: w(40),
                  height: w(40),
                  borderRadius: r(10),
                  border: `2px solid ${'#BDBDBD'}`,
                  background: '#BDBDBD',
                  overflow: 'hidden',
                  flexShrink: 0,
                }}
              >
                {cachedImageWidget(AppConfig.defaultProfileImage, { width: 40, height: 40 })}
              </div>
              <div>
                <AppTextStyle text="Visa Classic" fontWeight={700} />
                <AppTextStyle text="**** **** **** 4242" fontSize={12} color={AppColors.hintGrey} />
              </div>
            </div>
            <div style={{ height: h(12) }} />
            <div style={spread}>
              <AppTextStyle text="Monday, Jan 5" fontWeight={700} />
              <AppTextStyle text={cardAmountText(96)} fontWeight={700} />
            </div>
            <div style={{ height: h(6) }} />
            <div style={spread}>
              <div style={{ display: 'flex', alignItems: 'center', gap: w(5) }}>
                {customSvgImage('assets/icons/pending_icon.svg', {
                  color: AppColors.secondaryText,
                  width: 14,
                  height: 14,
                })}
                <AppTextStyle
                  text="09:00 AM - 05:00 PM"
                  fontSize={12}
                  color={AppColors.secondaryText}
                />
              </div>
              <AppTextStyle
                text={trParams('@amount/hr', { amount: cardAmountText(12) })}
                fontSize={12}
                color={AppColors.secondaryText}
              />
            </div>
            <div style={{ height: h(6) }} />
            <AppTextStyle text="Gulshan Bistro" fontSize={12} color={AppColors.secondaryText} />
          </SampleMethodCard>
        </div>
      </IonContent>
      <FooterArrowButton text="Send" id="money-transfer-submit" onPressed={() => undefined} />
    </IonPage>
  );
}
