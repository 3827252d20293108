import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '@/toolkit';
import type { GetPage } from '@/toolkit';
import { connectBackKey, type BackKeySource } from './index';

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
    await expect(closed).resolves.toBeUndefined();
    expect(Get.isOverlaysOpen).toBe(false);
    expect(Get.currentRoute).toBe('/settings');
    expect(plugin.exits).toBe(0);
  });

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
    await disconnect();
    plugin.press();
    expect(plugin.exits).toBe(0);
  });
});
