import type { ReactElement } from 'react';
import { appbarTitle } from '@/global/app_text_style';

/** The title of a wallet screen's app bar, as the screen's heading. */
export function walletPageTitle(text: string): ReactElement {
  return <h1 style={{ margin: 0, font: 'inherit' }}>{appbarTitle(text)}</h1>;
}
