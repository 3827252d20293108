// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Get, NavigatorView, setTranslations } from '@/toolkit';
import { TabbedMainPage, type MainPageTabItem } from './tabbed_main_page';

// Components are unmounted before the navigator is reset, and the translations are emptied so that
// the French texts do not reach a later test.
afterEach(async () => {
  cleanup();
  await act(() => Get.reset());
  setTranslations({});
});

describe('a main page of tabs', () => {
  it('names the document after the selected tab, in the chosen language', async () => {
    // This base title becomes the suffix of the later ones, so it is set before the page opens.
    document.title = 'Application';
    // English has no entries, so the keys themselves appear as labels.
    setTranslations({ en_US: {}, fr_FR: { Home: 'Accueil', Wallet: 'Portefeuille' } });
    Get.updateLocale({ languageCode: 'en', countryCode: 'US' });
    const selected = observable.box(0);
    const tabs: MainPageTabItem[] = [
      { name: 'home', icon: '', label: 'Home', screen: () => <h1>Find a shift</h1> },
      { name: 'wallet', icon: '', label: 'Wallet', screen: () => <h1>Balance</h1> },
    ];
    // Reading `selected` inside an observer makes a tap on the bar redraw the page with the new
    // index.
    const Main = observer(() => (
      <TabbedMainPage
        tabs={tabs}
        selectedIndex={selected.get()}
        onTap={(i) => selected.set(i)}
        id="main"
      />
    ));
    Get.addPages([{ name: '/main', page: Main }]);
    render(<NavigatorView />);
    await act(async () => void Get.offAllNamed('/main'));
    await act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
    expect(document.title).toBe('Home - Application');
    await act(async () => screen.getByRole('tab', { name: 'Wallet' }).click());
    expect(document.title).toBe('Wallet - Application');
    // The tab stays the same here: the title changes because the translated name, on which the
    // naming effect depends, is now different.
    await act(async () => Get.updateLocale({ languageCode: 'fr', countryCode: 'FR' }));
    expect(document.title).toBe('Portefeuille - Application');
    expect(screen.getByRole('tab', { name: 'Accueil' })).toBeTruthy();
  });
});
