/*
 * Checks which tab the employer main page opens on for given route arguments, that its binding
 * leaves a registered controller alone, and that unknown tabs are ignored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@/toolkit';
import { AdminMainPageBinding } from '../bindings/admin_main_page_binding';
import { AdminMainPageController } from './admin_main_page_controller';

Get.addPages([{ name: '/admin/admin-main-page', page: () => null }]);

// Get is shared by the tests, so each one ends by resetting it.
afterEach(() => Get.reset());

describe('AdminMainPageController', () => {
  // The text '4' is read as 4; 5, one past the last tab, and 'two' fall back to 0.
  it.each([
    [{}, 0],
    [{ index: 2 }, 2],
    [{ index: '4' }, 4],
    [{ index: 5 }, 0],
    [{ index: 'two' }, 0],
  ])('opened by its binding with %j shows tab %i', (args, tab) => {
    void Get.offAllNamed('/admin/admin-main-page', args);
    new AdminMainPageBinding().dependencies();
    expect(Get.find(AdminMainPageController).selectedIndex).toBe(tab);
  });

  it('the binding keeps the permanent controller and its tab', () => {
    const permanent = Get.put(new AdminMainPageController(), { permanent: true });
    permanent.selectedIndex = 2;
    // The argument asks for tab 0, yet the kept controller stays on 2.
    void Get.offAllNamed('/admin/admin-main-page', { index: 0 });
    new AdminMainPageBinding().dependencies();
    expect(Get.find(AdminMainPageController)).toBe(permanent);
    expect(permanent.selectedIndex).toBe(2);
  });

  it.each([-1, 5, 1.5])('ignores the tab %s, which the bar does not have', (index) => {
    const c = new AdminMainPageController();
    c.changeTab(3);
    c.changeTab(index);
    expect(c.selectedIndex).toBe(3);
  });
});
