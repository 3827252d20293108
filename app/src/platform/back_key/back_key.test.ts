/*
 * Runs the back handling of a device and of a browser against the real navigator, with only the
 * host faked. Before each test the navigator is put on `/main-page` and a new plugin is connected;
 * the tests then stack routes or overlays, press back and read the navigator's state beside the
 * fake's record of leaving the app. The navigator is shared by all tests, so the listener is
 * removed and the navigator reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '@/toolkit';
import type { GetPage } from '@/toolkit';
import {
  connectBackKey,
  connectBrowserBack,
  type BackKeySource,
  type BrowserWindow,
} from './index';

/** The app plugin with its back-key event under the test's control. */
class FakeAppPlugin implements BackKeySource {
  listeners: Array<() => void> = [];
  exits = 0;
  async addListener(_event: 'backButton', listener: () => void) {
    this.listeners.push(listener);
    return {
      remove: async () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
  /**
   * Counts at the moment of the call, before any await, so a test can read `exits` right after
   * `press()`.
   */
  async exitApp() {
    this.exits += 1;
  }
  press() {
    for (const l of this.listeners) l();
  }
}

const View = () => null;
const pages: GetPage[] = [
  { name: '/main-page', page: View },
  { name: '/settings', page: View },
];

let plugin: FakeAppPlugin;
let disconnect: () => Promise<void>;

beforeEach(async () => {
  Get.addPages(pages);
  Get.offAllNamed('/main-page');
  plugin = new FakeAppPlugin();
  disconnect = await connectBackKey(plugin);
});
afterEach(async () => {
  await disconnect();
  await Get.reset();
});

describe('device back key', () => {
  it.each([
    ['dialog', () => Get.dialog('d')],
    ['sheet', () => Get.bottomSheet('s')],
  ])('closes an open %s first and stays on the route', async (_kind, open) => {
    void Get.toNamed('/settings');
    const closed = open();
    plugin.press();
    // A dialog or sheet closed by the back key settles its promise with `undefined`, as no result
    // was chosen.
    await expect(closed).resolves.toBeUndefined();
    expect(Get.isOverlaysOpen).toBe(false);
    expect(Get.currentRoute).toBe('/settings');
    expect(plugin.exits).toBe(0);
  });

  // The refused press must still count as handled: were `onBack` to answer false here, `exits`
  // would be 2 after the two presses.
  it('leaves a dialog opened as not dismissible open, and goes nowhere', async () => {
    void Get.toNamed('/settings');
    void Get.dialog('busy', { barrierDismissible: false });
    plugin.press();
    plugin.press();
    expect(Get.isDialogOpen).toBe(true);
    expect(Get.currentRoute).toBe('/settings');
    expect(plugin.exits).toBe(0);
  });

  it('goes back one route when one is below, and leaves the app from the root route', () => {
    void Get.toNamed('/settings');
    plugin.press();
    expect(Get.currentRoute).toBe('/main-page');
    expect(plugin.exits).toBe(0);
    plugin.press();
    expect(Get.currentRoute).toBe('/main-page');
    expect(plugin.exits).toBe(1);
  });

  it('stops listening once disconnected', async () => {
    // `afterEach` calls `disconnect` a second time; the fake's filter then finds nothing to
    // remove.
    await disconnect();
    plugin.press();
    expect(plugin.exits).toBe(0);
  });
});

/** A window whose history is a list of entries, with Back under the test's control. */
class FakeWindow implements BrowserWindow {
  entries: unknown[] = ['page'];
  left = false;
  private listeners: Array<() => void> = [];
  history = {
    pushState: (data: unknown) => void this.entries.push(data),
    // Popping the last entry means the page itself is gone, so no listener runs. Unlike a real
    // browser, the fake calls the listeners before `back()` returns, which lets the tests check at
    // once.
    back: () => {
      this.entries.pop();
      if (this.entries.length === 0) this.left = true;
      else for (const l of this.listeners) l();
    },
  };
  addEventListener(_type: 'popstate', listener: () => void) {
    this.listeners.push(listener);
  }
  removeEventListener(_type: 'popstate', listener: () => void) {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  /** The browser's Back button. */
  pressBack() {
    this.history.back();
  }
}

describe('browser Back button', () => {
  it('goes back one route at a time and leaves the app only from the root route', () => {
    const win = new FakeWindow();
    const stop = connectBrowserBack(win);
    void Get.toNamed('/settings');
    void Get.toNamed('/settings');
    win.pressBack();
    expect([Get.routeStack.length, win.left]).toEqual([2, false]);
    void Get.dialog('d');
    win.pressBack();
    expect([Get.isDialogOpen, Get.routeStack.length]).toEqual([false, 2]);
    win.pressBack();
    expect([Get.currentRoute, win.left]).toEqual(['/main-page', false]);
    // Entries go from page and guard to page alone; the navigator has nothing to close, so the
    // listener calls `back()` itself, which empties the list and sets `left`.
    win.pressBack();
    expect(win.left).toBe(true);
    stop();
  });
});
