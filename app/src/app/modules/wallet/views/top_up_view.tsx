/*
 * Draws the top-up page: an amount entry bound to the field of TopUpController, a sample payment
 * card made of literals, and a footer button. The button stands beside IonContent and not inside
 * it, so it does not scroll away with the amount and the card.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AppColors } from '@/global/app_colors';
import { h, w } from '@/global/app_size';
import { AppTextStyle } from '@/global/app_text_style';
import { customSvgImage } from '@/global/custom_svg_image';
import { GlobalAppBar } from '@/global/global_app_bar';
import { useFind } from '@/toolkit';
import { TopUpController } from '../controllers/top_up_controller';
import { AmountEntry } from '../widgets/amount_entry';
import { SampleMethodCard } from '../widgets/sample_method_card';
import { walletPageTitle } from '@/global/wallet_page_title';
import { FooterArrowButton } from '../widgets/footer_arrow_button';

/** "/wallet/top-up": an amount and a sample payment card; nothing is sent yet. */
export function TopUpView() {
  // Only amountField is read from the controller, and it is passed on as an object; AmountEntry
  // deals with the text in it.
  const c = useFind(TopUpController);
  // The cast is needed because CSSProperties has no entry for custom properties such as
  // --background, the variable IonContent paints its background from.
  return (
    <IonPage id="top-up-page">
      <GlobalAppBar titleWidget={walletPageTitle('TopUp')} id="top-up-bar" />
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <div style={{ padding: w(15) }}>
          <div style={{ height: h(20) }} />
          <AmountEntry field={c.amountField} id="top-up-amount" />
          <div style={{ height: h(100) }} />
          <SampleMethodCard>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              {customSvgImage('assets/icons/payment gateway_icon.svg', { width: 35, height: 25 })}
              <div style={{ width: w(10) }} />
              <div>
                <AppTextStyle text="Visa Classic" fontSize={16} fontWeight={700} />
                <AppTextStyle text="**** **** **** 4242" fontSize={12} color={AppColors.hintGrey} />
              </div>
            </div>
          </SampleMethodCard>
        </div>
      </IonContent>
      <FooterArrowButton text="Top up" id="top-up-submit" onPressed={() => undefined} />
    </IonPage>
  );
}
