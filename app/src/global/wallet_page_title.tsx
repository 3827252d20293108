import type { ReactElement } from 'react';
import { appbarTitle } from '@/global/app_text_style';

/** The title of a wallet screen's app bar (the bar makes it the screen's heading). */
export function walletPageTitle(text: string): ReactElement {
  return appbarTitle(text);
}
