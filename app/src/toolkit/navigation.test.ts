/*
 * Drives the controller registry, the route stack, the overlays and the observable helper through
 * the shared Get object. Tracked controllers append their init and close to one events array, so a
 * test can check both whether and in what order lifecycles ran. Route bindings register their
 * controllers lazily, and what is registered while a route is on top leaves with it unless it is
 * permanent. Each test starts with '/splash' as the single route and an empty event list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Get, handleBackButton, makeObservableController } from '@/toolkit';
import type { Bindings, GetPage } from '@/toolkit';
import { overlays } from './overlays';

const events: string[] = [];

class TrackedController extends Controller {
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    events.push(`init ${this.label}`);
  }
  override onClose(): void {
    events.push(`close ${this.label}`);
  }
}
class MainPageController extends TrackedController {}
class LoginController extends TrackedController {}
class DetailsController extends TrackedController {}
class ListController extends TrackedController {}

function binding<T extends TrackedController>(
  type: new (label: string) => T,
  label: string,
): Bindings {
  // Only a factory is registered here, so opening a route creates no controller; its init event
  // appears when a test first calls Get.find.
  return { dependencies: () => Get.lazyPut(type, () => new type(label)) };
}

const View = () => null;
/**
 * '/details' is a child, so it can be opened only under its full path '/list/details'.
 */
const pages: GetPage[] = [
  { name: '/splash', page: View },
  { name: '/login', page: View, binding: binding(LoginController, 'login') },
  { name: '/main-page', page: View, binding: binding(MainPageController, 'from binding') },
  {
    name: '/list',
    page: View,
    binding: binding(ListController, 'list'),
    children: [{ name: '/details', page: View, binding: binding(DetailsController, 'details') }],
  },
];

beforeEach(() => {
  // The table has to be filled first, because opening a name it lacks throws. The events are
  // cleared last, so closings caused by the jump to '/splash' do not count.
  Get.addPages(pages);
  Get.offAllNamed('/splash');
  events.length = 0;
});
afterEach(async () => {
  await Get.reset();
  vi.useRealTimers();
});

describe('registry', () => {
  it('keeps the first instance of a type and runs onInit once', () => {
    const first = Get.put(new MainPageController('permanent'), { permanent: true });
    // The registered instance wins: put hands back the first object, and the one labelled 'second'
    // gets no onInit.
    const second = Get.put(new MainPageController('second'));
    Get.lazyPut(MainPageController, () => new MainPageController('lazy'));
    expect(second).toBe(first);
    expect(Get.find(MainPageController)).toBe(first);
    expect(events).toEqual(['init permanent']);
  });

  it('creates lazy registrations on the first find only', () => {
    Get.lazyPut(ListController, () => new ListController('lazy'));
    expect(events).toEqual([]);
    expect(Get.isRegistered(ListController)).toBe(true);
    const c = Get.find(ListController);
    expect(Get.find(ListController)).toBe(c);
    expect(events).toEqual(['init lazy']);
  });

  it('deletes permanent registrations only by force', async () => {
    const c = Get.put(new MainPageController('p'), { permanent: true });
    // Delete answers false both when it refuses a permanent registration and, at the end of this
    // test, when nothing is registered.
    expect(await Get.delete(MainPageController)).toBe(false);
    expect(Get.isRegistered(MainPageController)).toBe(true);
    expect(await Get.delete(MainPageController, { force: true })).toBe(true);
    expect(Get.isRegistered(MainPageController)).toBe(false);
    expect(c.isClosed).toBe(true);
    expect(events).toEqual(['init p', 'close p']);
    expect(() => Get.find(MainPageController)).toThrow(/MainPageController/);
    expect(await Get.delete(MainPageController)).toBe(false);
  });

  it('runs onReady after onInit, not for an instance released before', async () => {
    const ready: string[] = [];
    class ReadyController extends Controller {
      override onReady(): void {
        ready.push('ready');
      }
    }
    // Inherits the onReady above, so a late call on the deleted instance would show up as a second
    // 'ready'.
    class GoneController extends ReadyController {}
    Get.put(new ReadyController());
    Get.put(new GoneController());
    await Get.delete(GoneController);
    expect(ready).toEqual([]);
    // onReady is still outstanding after the awaited delete, so the test has to let a real timer
    // pass before it looks again.
    await new Promise((r) => setTimeout(r, 5));
    expect(ready).toEqual(['ready']);
  });

  it('a route binding keeps an already registered instance', () => {
    const permanent = Get.put(new MainPageController('permanent'), { permanent: true });
    Get.offAllNamed('/main-page');
    expect(Get.find(MainPageController)).toBe(permanent);
    expect(events).toEqual(['init permanent']);
  });
});

describe('routes and controller release', () => {
  it('releases the controllers of a route leaving the stack, not permanent ones', async () => {
    Get.toNamed('/login');
    // Registered while "/login" is on top, as sign-in does.
    const permanent = Get.put(new MainPageController('permanent'), { permanent: true });
    // The '/login' entry owns what was registered while it was on top, so replacing it would
    // release this controller if it were not permanent.
    Get.offNamed('/main-page');
    Get.toNamed('/list');
    const list = Get.find(ListController);
    Get.toNamed('/list/details', { job_id: 7 });
    Get.find(DetailsController);
    expect(Get.currentRoute).toBe('/list/details');
    expect(Get.previousRoute).toBe('/list');
    expect(Get.arguments).toEqual({ job_id: 7 });

    // From here the stack shrinks from '/splash', '/main-page', '/list', '/list/details' one route
    // at a time, and each pop releases only what its own entry owns.
    Get.back();
    expect(Get.isRegistered(DetailsController)).toBe(false);
    expect(Get.find(ListController)).toBe(list);
    Get.back();
    Get.back();
    expect(Get.currentRoute).toBe('/splash');
    expect(Get.isRegistered(ListController)).toBe(false);
    expect(Get.find(MainPageController)).toBe(permanent);
    // No login event appears because nothing looked that controller up, and the permanent one has
    // no close although its route is long gone.
    expect(events).toEqual([
      'init permanent',
      'init list',
      'init details',
      'close details',
      'close list',
    ]);
  });

  it('offAllNamed releases everything below; offNamed releases the replaced top', () => {
    Get.toNamed('/login');
    Get.find(LoginController);
    Get.toNamed('/list');
    Get.find(ListController);
    Get.offNamed('/list/details');
    expect(Get.isRegistered(ListController)).toBe(false);
    expect(Get.isRegistered(LoginController)).toBe(true);
    expect(Get.routeStack.map((e) => e.name)).toEqual(['/splash', '/login', '/list/details']);

    Get.offAllNamed('/main-page');
    expect(Get.routeStack.map((e) => e.name)).toEqual(['/main-page']);
    expect(Get.isRegistered(LoginController)).toBe(false);
    expect(Get.previousRoute).toBe('');
    expect(events).toEqual(['init login', 'init list', 'close list', 'close login']);
  });

  it('a route opened again after leaving gets a fresh controller', () => {
    Get.toNamed('/login');
    const first = Get.find(LoginController);
    // The old entry is removed before the new one runs its binding. In the other order lazyPut
    // would keep the first controller, which would then be closed with its route.
    Get.offAllNamed('/login');
    const second = Get.find(LoginController);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(second.isClosed).toBe(false);
  });

  it('a controller put while a route is on top is released with it', () => {
    Get.toNamed('/list');
    // The '/list' binding does not register this type; ownership comes from the route on top at
    // the time of the put.
    Get.put(new DetailsController('view-made'));
    Get.back();
    expect(Get.isRegistered(DetailsController)).toBe(false);
  });

  it('back(result) resolves the opener; replaced routes resolve with undefined', async () => {
    const details = Get.toNamed<string>('/list/details');
    Get.back('saved');
    await expect(details).resolves.toBe('saved');

    const replaced = Get.toNamed('/list');
    // Removing the replaced entry settles its promise, so an opener that awaits it is not left
    // hanging.
    Get.offNamed('/login');
    await expect(replaced).resolves.toBeUndefined();
  });

  it('back with a single route does nothing; unknown names throw', () => {
    Get.back();
    expect(Get.currentRoute).toBe('/splash');
    expect(() => Get.toNamed('/runner-shift-details')).toThrow(/not in the route table/);
    expect(() => Get.toNamed('/details')).toThrow(/not in the route table/);
  });

  it('names unnamed screens "/" + class name or the given name', async () => {
    function PaymentWebViewView() {
      return null;
    }
    Get.to(PaymentWebViewView);
    expect(Get.currentRoute).toBe('/PaymentWebViewView');
    const second = Get.to<boolean>(View, '/WorkerRegisterView2');
    expect(Get.currentRoute).toBe('/WorkerRegisterView2');
    expect(Get.previousRoute).toBe('/PaymentWebViewView');
    Get.back(true);
    await expect(second).resolves.toBe(true);
  });

  it('async bindings mark the entry ready when done and own what they register', async () => {
    let finish!: () => void;
    const gate = new Promise<void>((r) => (finish = r));
    Get.addPages([
      {
        name: '/slow',
        page: View,
        binding: {
          async dependencies() {
            await gate;
            Get.lazyPut(ListController, () => new ListController('slow'));
          },
        },
      },
    ]);
    Get.toNamed('/slow');
    const entry = Get.routeStack[Get.routeStack.length - 1];
    expect(entry.ready).toBe(false);
    finish();
    // Waiters on the gate continue in order: the binding registers its controller first, then this
    // test goes on. The extra turn below lets the navigator react to the finished binding and set
    // ready.
    await gate;
    await Promise.resolve();
    expect(entry.ready).toBe(true);
    // Although registered after an await, the controller belongs to the '/slow' entry, so going
    // back removes it.
    Get.find(ListController);
    Get.back();
    expect(Get.isRegistered(ListController)).toBe(false);
  });
});

describe('overlays and back', () => {
  it('back closes the top dialog or sheet first, with its result', async () => {
    Get.toNamed('/list');
    const sheet = Get.bottomSheet<string>('sheet');
    const dialog = Get.dialog<string>('dialog');
    expect(Get.isDialogOpen && Get.isBottomSheetOpen).toBe(true);
    Get.back('ok');
    await expect(dialog).resolves.toBe('ok');
    expect(Get.isDialogOpen).toBe(false);
    expect(handleBackButton()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(Get.currentRoute).toBe('/list');
    // Each press does one thing: the first closed the sheet, this one pops '/list', and the next
    // finds a single route and answers false.
    expect(handleBackButton()).toBe(true);
    expect(Get.currentRoute).toBe('/splash');
    expect(handleBackButton()).toBe(false);
  });

  it('offAllNamed closes open overlays', async () => {
    const sheet = Get.bottomSheet('confirm sign-out');
    Get.offAllNamed('/login');
    await expect(sheet).resolves.toBeUndefined();
    expect(Get.isOverlaysOpen).toBe(false);
  });

  it('notices wait their turn, each for its own duration', async () => {
    vi.useFakeTimers();
    const shown = currentNotice;
    // A is open from 0 to 2000 ms and stays current, marked closed, until 2400. B's 1000 ms start
    // only then, so it closes at 3400 and is gone at 3800.
    const a = Get.showNotice({ title: 'A', durationMs: 2000 });
    const b = Get.showNotice({ title: 'B', durationMs: 1000 });
    expect(shown()).toEqual({ title: 'A', open: true });
    vi.advanceTimersByTime(1999);
    expect(shown()).toEqual({ title: 'A', open: true });
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual({ title: 'A', open: false });
    vi.advanceTimersByTime(400);
    expect(shown()).toEqual({ title: 'B', open: true });
    await a.closed;
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual({ title: 'B', open: false });
    vi.advanceTimersByTime(400);
    expect(shown()).toBeNull();
    await b.closed;
  });

  it('a queued notice closed before its turn is dropped', () => {
    vi.useFakeTimers();
    Get.showNotice({ title: 'A' });
    const b = Get.showNotice({ title: 'B' });
    Get.showNotice({ title: 'C' });
    b.close();
    // These 2400 ms cover A's default time and its closing phase; C follows at once because B no
    // longer holds a place in the queue.
    vi.advanceTimersByTime(2400);
    expect(currentNotice()).toEqual({ title: 'C', open: true });
  });
});

function currentNotice(): { title: string | undefined; open: boolean } | null {
  const n = overlays.currentNotice;
  return n ? { title: n.options.title, open: n.open } : null;
}

describe('makeObservableController', () => {
  it('makes fields observable, getters computed and methods bound actions', async () => {
    const { autorun } = await import('mobx');
    class CounterController extends Controller {
      count = 1;
      get double(): number {
        return this.count * 2;
      }
      increment(): void {
        this.count += 1;
      }
      constructor() {
        super();
        // Field initialisers run right after super(), so count already exists when the instance is
        // made observable.
        makeObservableController(this);
      }
    }
    const c = new CounterController();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(c.double));
    // A detached method loses its instance unless it is bound. The autorun first records 2 and,
    // once increment takes count from 1 to 2, records 4.
    const { increment } = c;
    increment();
    stop();
    expect(seen).toEqual([2, 4]);
  });
});
