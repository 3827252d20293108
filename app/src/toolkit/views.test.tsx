// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Get, lazyView, NavigatorView, setTranslations } from '@/toolkit';
import { AppTextStyle, AppTextStyleOverFlow } from '@/global/app_text_style';

// Get is one object that the tests here share, so each test ends by unmounting its tree first and
// resetting Get after that. The reset is awaited inside act, so React work it sets off is finished
// before the next test starts.
afterEach(async () => {
  cleanup();
  await act(() => Get.reset());
});

describe('NavigatorView', () => {
  it('keeps every entry mounted and shows only the top one', () => {
    // Each call makes a separate observer component, so the two routes hold different component
    // types and can be told apart by their text.
    const Page = (name: string) => observer(() => <p>{name} page</p>);
    Get.addPages([
      { name: '/a', page: Page('A') },
      { name: '/b', page: Page('B') },
    ]);
    // `void` drops the return value, so the callback returns undefined and act stays synchronous.
    // Handing a promise back to act would turn it into a call that has to be awaited.
    act(() => void Get.offAllNamed('/a'));
    const { container } = render(<NavigatorView />);
    act(() => void Get.toNamed('/b'));
    // querySelectorAll gives document order, so the arrays compared below run from the bottom of
    // the stack to its top: '/a' first, then '/b'.
    const entries = [...container.querySelectorAll('.nav-entry')];
    expect(entries.map((e) => e.getAttribute('data-route'))).toEqual(['/a', '/b']);
    expect(entries.map((e) => e.classList.contains('nav-top'))).toEqual([false, true]);
    expect(entries[0].getAttribute('aria-hidden')).toBe('true');
    // getByText ignores aria-hidden, unlike a query by role, so it finds the covered page and
    // proves that it is still in the DOM.
    expect(screen.getByText('A page')).toBeTruthy();
    act(() => Get.back());
    expect(container.querySelectorAll('.nav-entry')).toHaveLength(1);
    expect(container.querySelector('.nav-top')?.textContent).toBe('A page');
  });
});

describe('lazy route views', () => {
  // A promise that the test settles by hand. The executor runs synchronously inside `new Promise`,
  // so `open` and `fail` are set before gate returns, which is what the `!` on their declarations
  // relies on.
  function gate() {
    let open!: () => void;
    let fail!: (e: Error) => void;
    const promise = new Promise<void>((resolve, reject) => {
      open = resolve;
      fail = reject;
    });
    return { promise, open, fail };
  }

  it('load together with the binding and show at once, without suspending', async () => {
    // Separate gates let the binding finish while the view's code is still pending, so the test
    // can see that one of them alone does not make the entry ready.
    const code = gate();
    const bound = gate();
    const order: string[] = [];
    const loads = vi.fn(async () => {
      // Recorded before the await, so the entry marks when the load was asked for, not when it
      // finished.
      order.push('view requested');
      await code.promise;
      return { Page: () => <p>Loaded page</p> };
    });
    Get.addPages([
      {
        name: '/lazy',
        page: lazyView(loads, (m) => m.Page),
        binding: {
          async dependencies() {
            order.push('binding started');
            await bound.promise;
          },
        },
      },
    ]);
    const { container } = render(<NavigatorView />);
    // Both gates are still shut when this returns, so whatever is in `order` was started by the
    // push itself. Sorting it below makes the check independent of which of the two started first.
    act(() => void Get.offAllNamed('/lazy'));
    // Both started on the push, not one after the other.
    expect(order.sort()).toEqual(['binding started', 'view requested']);
    const entry = Get.routeStack[0];
    // An async act also runs the promise callbacks that follow the gate's opening, so the next
    // line sees the state after the binding has ended.
    await act(async () => bound.open());
    expect(entry.ready).toBe(false);
    expect(container.textContent).toBe('');
    await act(async () => code.open());
    expect(entry.ready).toBe(true);
    expect(screen.getByText('Loaded page')).toBeTruthy();
    // A second visit neither loads again nor waits: the page is there in the same update.
    act(() => void Get.offAllNamed('/lazy'));
    // `bound` is open by now, but awaiting a settled promise still takes a microtask, so the new
    // entry is not ready straight after the synchronous act. The empty async act below lets it
    // finish.
    expect(Get.routeStack[0].ready).toBe(false); // the binding still runs
    await act(async () => undefined);
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('preloading a route loads its view and binding code without running the binding', async () => {
    const ran: string[] = [];
    // Stands for a binding module loaded on demand: calling it only fetches the code, and 'bound'
    // is recorded only when the `dependencies` of its result is called.
    const bindingCode = vi.fn(async () => ({ dependencies: () => void ran.push('bound') }));
    const view = lazyView(
      async () => ({ Page: () => <p>Early page</p> }),
      (m) => m.Page,
    );
    Get.addPages([
      {
        name: '/early',
        page: view,
        binding: {
          async dependencies() {
            await (await bindingCode()).dependencies();
          },
          preload: bindingCode,
        },
      },
    ]);
    Get.preloadRoute('/early');
    // Checked before anything is awaited, so the fetch has to start within preloadRoute itself.
    expect(bindingCode).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    expect(view.loaded).toBeDefined();
    expect(ran).toEqual([]);
    render(<NavigatorView />);
    await act(async () => void Get.offAllNamed('/early'));
    // Exactly one 'bound' after the visit: the preload added none and the push ran the binding
    // once.
    expect(ran).toEqual(['bound']);
    expect(screen.getByText('Early page')).toBeTruthy();
    // The throw is synchronous; a rejected promise would not satisfy toThrow on a plain function.
    expect(() => Get.preloadRoute('/nowhere')).toThrow(/not in the route table/);
  });

  it('rendered before its code arrived, waits like a lazy component; a failed load is retried', async () => {
    const first = gate();
    let attempt = 0;
    const view = lazyView(
      async () => {
        // Counted before the await, so `attempt` is the number of loads started, including the one
        // that fails.
        attempt += 1;
        if (attempt === 1) {
          await first.promise;
        }
        return { Page: () => <p>Second try</p> };
      },
      (m) => m.Page,
    );
    // The promise is kept so that the rejection caused on the next line gets its handler in the
    // same tick, before it could be reported as unhandled.
    const failed = view.preload();
    first.fail(new Error('chunk missing'));
    await expect(failed).rejects.toThrow('chunk missing');
    // A failed load leaves nothing behind in `loaded`, so the push below has to call the loader
    // again: attempt 1 was the preload, attempt 2 the visit.
    expect(view.loaded).toBeUndefined();
    Get.addPages([{ name: '/retry', page: view }]);
    const { container } = render(<NavigatorView />);
    await act(async () => void Get.offAllNamed('/retry'));
    expect(attempt).toBe(2);
    expect(container.textContent).toBe('Second try');
  });
});

describe('AppTextStyle', () => {
  it('translates its text and follows locale changes', () => {
    // The English entry equals its key, so it is the later change to 'Annuler' that shows the
    // table being read.
    setTranslations({ en_US: { Cancel: 'Cancel' }, fr_FR: { Cancel: 'Annuler' } });
    Get.updateLocale({ languageCode: 'en', countryCode: 'EN' });
    render(
      <>
        <AppTextStyle text="Cancel" />
        <AppTextStyleOverFlow text="Not a key" fontSize={12} />
      </>,
    );
    // Kept for the identity check below: after the locale change the same DOM node holds the new
    // text, so the element was updated in place and not mounted again. With a text scale of 1, the
    // expected size comes to 14px on a viewport 360px wide and 28px on one of 720px.
    const el = screen.getByText('Cancel');
    // The width factor times the device's text size setting.
    expect(el.style.fontSize).toBe('calc(14 * 100vw / 360 * var(--text-scale, 1))');
    expect(el.style.color).toBe('rgb(51, 51, 51)');
    act(() => Get.updateLocale({ languageCode: 'fr', countryCode: 'FR' }));
    expect(screen.getByText('Annuler')).toBe(el);
    // This text is a key in neither table, so it is shown as it was given.
    const cut = screen.getByText('Not a key');
    expect(cut.style.whiteSpace).toBe('pre');
    expect(cut.style.textOverflow).toBe('ellipsis');
  });
});

describe('screens and dialogs for assistive technology', () => {
  it('a navigation names the document after the new screen and moves focus to its heading', async () => {
    // Set before the view is rendered, because this title is the part expected after the dash in
    // each later one.
    document.title = 'Application';
    const Page = (title: string, withField = false) =>
      observer(() => (
        <div>
          <span role="heading" aria-level={1}>
            {title}
          </span>
          {withField ? <input aria-label="Name" autoFocus /> : null}
        </div>
      ));
    Get.addPages([
      { name: '/first', page: Page('First screen') },
      { name: '/form', page: Page('Form screen', true) },
    ]);
    render(<NavigatorView />);
    await act(async () => void Get.offAllNamed('/first'));
    // Title and focus are read only after an animation frame has passed; act awaits the returned
    // promise and flushes updates made meanwhile.
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(document.title).toBe('First screen - Application');
    const heading = screen.getByText('First screen');
    expect(document.activeElement).toBe(heading);
    // A span can take focus from script only with a tabindex; -1 allows that without adding the
    // heading to the Tab order.
    expect(heading.getAttribute('tabindex')).toBe('-1');
    // A screen that focused a field itself keeps it.
    await act(async () => void Get.toNamed('/form'));
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(document.title).toBe('Form screen - Application');
    expect(document.activeElement).toBe(screen.getByLabelText('Name'));
    await act(async () => Get.back());
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(document.title).toBe('First screen - Application');
    // The same node as before the push: the first screen stayed mounted under the form, so going
    // back returns focus to its heading.
    expect(document.activeElement).toBe(heading);
  });

  it('a screen whose heading comes later is named, and focused, once the heading appears', async () => {
    document.title = 'Application';
    // The observer component reads this box, so setting it adds the heading without any
    // navigation.
    const shown = observable.box(false);
    const Later = observer(() => (
      <div>{shown.get() ? <h1>Later heading</h1> : <span>loading</span>}</div>
    ));
    Get.addPages([{ name: '/later', page: Later }]);
    render(<NavigatorView />);
    await act(async () => void Get.offAllNamed('/later'));
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(document.title).toBe('Application');
    await act(async () => shown.set(true));
    // The naming follows the DOM change at some later moment, so it is polled for; focus is
    // checked once the title has changed.
    await vi.waitFor(() => expect(document.title).toBe('Later heading - Application'));
    expect(document.activeElement).toBe(screen.getByText('Later heading'));
  });

  // The rows run from the strongest source of a name to the weakest. The first holds three
  // candidates and 'Given' beats both 'Inner' and 'Title'; in the third, the heading wins over the
  // paragraph that stands before it.
  it.each([
    [
      'the given label',
      '<div role="dialog" aria-label="Inner"><h2>Title</h2></div>',
      'Given',
      'Given',
    ],
    [
      'the content’s own name',
      '<div role="alertdialog" aria-label="Warning!"><p>x</p></div>',
      undefined,
      'Warning!',
    ],
    [
      'its first heading',
      '<p>Intro</p><span role="heading" aria-level="2">Select a country</span>',
      undefined,
      'Select a country',
    ],
    [
      'its first line of text',
      '<p>Are you sure?</p><button>OK</button>',
      undefined,
      'Are you sure?',
    ],
  ])('a dialog is named by %s', async (_case, html, label, name) => {
    const { overlayName } = await import('./overlay_host_ionic');
    const content = document.createElement('div');
    content.innerHTML = html;
    expect(overlayName(content, label)).toBe(name);
  });
});

describe('a screen that cannot be built', () => {
  // ViewBoundary listens for this event on window. The async act leaves time for its reload and
  // the rebuild that follows to settle.
  const online = () => act(async () => void window.dispatchEvent(new Event('online')));

  it('shows the failed state, not a blank app, and builds itself once the connection is back', async () => {
    let offline = true;
    const view = lazyView(
      async () => {
        // The flag is read on each load, so changing it decides how the next attempt ends without
        // replacing the route.
        if (offline) throw new TypeError('Failed to fetch dynamically imported module');
        return { Page: () => <p>Opened later</p> };
      },
      (m) => m.Page,
    );
    Get.addPages([
      { name: '/home', page: () => <p>Home page</p> },
      { name: '/offline', page: view },
    ]);
    const { container } = render(<NavigatorView />);
    await act(async () => void Get.offAllNamed('/home'));
    await act(async () => void Get.toNamed('/offline'));
    await act(async () => undefined);
    // A function, because a rebuild can replace elements; each check looks the top entry up again.
    const top = () => container.querySelector('.nav-top');
    expect(top()?.querySelector('[role="alert"]')).toBeTruthy();
    // The screen under it is still there.
    expect(container.textContent).toContain('Home page');
    // This event comes while loading still fails. ViewBoundary rebuilds whether its reload
    // resolves or rejects, so the screen is tried again, throws again and is back in the failed
    // state, ready for the next event.
    await online();
    expect(top()?.querySelector('[role="alert"]')).toBeTruthy();
    offline = false;
    await online();
    await act(async () => undefined);
    expect(top()?.textContent).toBe('Opened later');
  });

  it('runs a binding whose code failed again on "Try again", then shows the screen', async () => {
    class PageController {
      readonly text = 'Bound page';
    }
    let bindingLoads = 0;
    const Page = () => <p>{Get.find(PageController).text}</p>;
    Get.addPages([
      {
        name: '/bound',
        page: Page,
        binding: {
          async dependencies() {
            bindingLoads += 1;
            // The first run throws before Get.put, so no controller is registered and the page's
            // Get.find has nothing to return until the binding runs again.
            if (bindingLoads === 1)
              throw new TypeError('Failed to fetch dynamically imported module');
            Get.put(new PageController());
          },
        },
      },
    ]);
    const { container } = render(<NavigatorView />);
    await act(async () => void Get.offAllNamed('/bound'));
    await act(async () => undefined);
    // The button of ViewBoundary's default failed view, which is in force because no test here
    // sets another.
    const retry = container.querySelector<HTMLButtonElement>('[role="alert"] button');
    expect(retry?.textContent).toBe('Try again');
    await act(async () => retry!.click());
    await act(async () => undefined);
    // Two runs: one on the push, one from the button. Rebuilding the page alone would leave the
    // count at 1.
    expect([bindingLoads, container.textContent]).toEqual([2, 'Bound page']);
    // The controller belongs to the route: leaving releases it.
    await act(async () => void Get.offAllNamed('/bound'));
    expect(bindingLoads).toBe(3);
  });
});
