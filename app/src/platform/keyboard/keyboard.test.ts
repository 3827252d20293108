/*
 * Checks when the app root is held at a fixed height while the on-screen keyboard is up. A keeper
 * is built on a plain object in place of the root and on a height the test can change, then driven
 * by fake keyboard events and route changes; the outcome is read from `style.height`, where an
 * empty string means not held.
 */
import { describe, expect, it } from 'vitest';
import { PageSizeKeeper, type KeyboardEventSource } from './index';

class FakeKeyboard implements KeyboardEventSource {
  /**
   * Holds one listener per event name, enough as the keeper adds one for each.
   */
  listeners = new Map<string, () => void>();
  async addListener(event: 'keyboardWillShow' | 'keyboardWillHide', listener: () => void) {
    this.listeners.set(event, listener);
    return { remove: async () => void this.listeners.delete(event) };
  }
  fire(event: string) {
    this.listeners.get(event)?.();
  }
}

function setup(route: string) {
  const root = { style: { height: '' } };
  let height = 800;
  const keeper = new PageSizeKeeper(root, () => height);
  const keyboard = new FakeKeyboard();
  // With the keyboard still closed this only records whether the route keeps its size; the height
  // stays empty.
  keeper.routeChanged(route);
  return {
    root,
    keeper,
    keyboard,
    resize: (h: number) => (height = h),
  };
}

describe('page size while the keyboard is open', () => {
  it.each([
    ['/login', '800px'],
    ['/verify-o-t-p', '800px'],
    ['/settings', '800px'],
    ['/worker-register', ''],
    ['/messages/chats', ''],
  ])('on %s the root height is %j while the keyboard is up', async (route, held) => {
    const { root, keeper, keyboard, resize } = setup(route);
    await keeper.listen(keyboard);
    keyboard.fire('keyboardWillShow');
    resize(500); // the web view shrinks for the keyboard
    expect(root.style.height).toBe(held);
    keyboard.fire('keyboardWillHide');
    expect(root.style.height).toBe('');
  });

  it('keeps the height measured before the keyboard when it is shown twice', async () => {
    const { root, keeper, keyboard, resize } = setup('/login');
    await keeper.listen(keyboard);
    keyboard.fire('keyboardWillShow');
    resize(500);
    // The second event finds the keyboard already open and does not measure again; otherwise the
    // root would be held at 500px.
    keyboard.fire('keyboardWillShow');
    expect(root.style.height).toBe('800px');
  });

  it('lets go when a route that shrinks comes on top with the keyboard up', async () => {
    const { root, keeper, keyboard } = setup('/login');
    await keeper.listen(keyboard);
    keyboard.fire('keyboardWillShow');
    keeper.routeChanged('/worker-register');
    expect(root.style.height).toBe('');
    // The height measured at the show event outlives the route change, so 800px returns without
    // another keyboard event.
    keeper.routeChanged('/login');
    expect(root.style.height).toBe('800px');
  });
});
