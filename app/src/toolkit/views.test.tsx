// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { Get, NavigatorView, setTranslations } from '@/toolkit';
import { AppTextStyle, AppTextStyleOverFlow } from '@/global/app_text_style';

afterEach(async () => {
  cleanup();
  await act(() => Get.reset());
});

describe('NavigatorView', () => {
  it('keeps every entry mounted and shows only the top one', () => {
    const Page = (name: string) => observer(() => <p>{name} page</p>);
    Get.addPages([
      { name: '/a', page: Page('A') },
      { name: '/b', page: Page('B') },
    ]);
    act(() => void Get.offAllNamed('/a'));
    const { container } = render(<NavigatorView />);
    act(() => void Get.toNamed('/b'));
    const entries = [...container.querySelectorAll('.nav-entry')];
    expect(entries.map((e) => e.getAttribute('data-route'))).toEqual(['/a', '/b']);
    expect(entries.map((e) => e.classList.contains('nav-top'))).toEqual([false, true]);
    expect(entries[0].getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('A page')).toBeTruthy();
    act(() => Get.back());
    expect(container.querySelectorAll('.nav-entry')).toHaveLength(1);
    expect(container.querySelector('.nav-top')?.textContent).toBe('A page');
  });
});

describe('AppTextStyle', () => {
  it('translates its text and follows locale changes', () => {
    setTranslations({ en_US: { Cancel: 'Cancel' }, fr_FR: { Cancel: 'Annuler' } });
    Get.updateLocale({ languageCode: 'en', countryCode: 'EN' });
    render(
      <>
        <AppTextStyle text="Cancel" />
        <AppTextStyleOverFlow text="Not a key" fontSize={12} />
      </>,
    );
    const el = screen.getByText('Cancel');
    // jsdom folds calc(14 * 100vw / 360) to one length.
    expect(el.style.fontSize).toBe('calc(3.88889vw)');
    expect(el.style.color).toBe('rgb(51, 51, 51)');
    act(() => Get.updateLocale({ languageCode: 'fr', countryCode: 'FR' }));
    expect(screen.getByText('Annuler')).toBe(el);
    const cut = screen.getByText('Not a key');
    expect(cut.style.whiteSpace).toBe('pre');
    expect(cut.style.textOverflow).toBe('ellipsis');
  });
});
