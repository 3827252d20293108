/*
 * Checks what overlay handles and controllers may still do after their overlay or route has gone,
 * that a failing async onInit gets logged, and that lint reports a bare `Get.back()` by file path.
 * The runtime tests drive the shared `Get` singletons without rendering, then read the route stack
 * and open overlays. Hooks therefore start each test at '/home' and reset everything afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { Controller, Get, overlays } from '@/toolkit';
import type { GetPage } from '@/toolkit';
import { Log } from './logger';

/**
 * Two empty classes suffice: the registry looks instances up by class, and the behaviour under
 * test is inherited.
 */
class FormController extends Controller {}
class ListController extends Controller {}

const View = () => null;
/**
 * Opening '/list' or '/form' registers its controller through the binding, which ties that
 * controller to the route entry. '/home' and '/other' own none.
 */
const pages: GetPage[] = [
  { name: '/home', page: View },
  {
    name: '/list',
    page: View,
    binding: { dependencies: () => void Get.put(new ListController()) },
  },
  {
    name: '/form',
    page: View,
    binding: { dependencies: () => void Get.put(new FormController()) },
  },
  { name: '/other', page: View },
];
const stack = () => Get.routeStack.map((e) => e.name);
/**
 * Closed entries can linger in `overlays.entries`, so the `open` filter is needed.
 */
const openOverlays = () => overlays.entries.filter((e) => e.open).map((e) => e.kind);

beforeEach(() => {
  Get.addPages(pages);
  // Not awaited, because a navigation promise carries the route's result and not the end of the
  // opening.
  void Get.offAllNamed('/home');
});
afterEach(async () => {
  await Get.reset();
  vi.restoreAllMocks();
});

describe('overlay handles', () => {
  it('close their own overlay only, once, and still give the result', async () => {
    const sheet = Get.bottomSheet<string>('sheet');
    const dialog = Get.dialog<string>('dialog');
    // The sheet lies under the dialog, so closing by handle must not simply take the top overlay.
    expect(sheet.close('picked')).toBe(true);
    expect(openOverlays()).toEqual(['dialog']);
    expect(sheet.close('again')).toBe(false);
    expect(sheet.isOpen).toBe(false);
    expect(dialog.isOpen).toBe(true);
    await expect(sheet).resolves.toBe('picked');
    await expect(sheet.result).resolves.toBe('picked');
    dialog.close();
    // The repeated close must not fall through to the '/home' route, which the stack check below
    // confirms.
    dialog.close();
    expect(openOverlays()).toEqual([]);
    expect(stack()).toEqual(['/home']);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('a closed handle leaves an overlay opened later alone; the content gets its handle', async () => {
    const first = Get.dialog<number>((handle) => `closes ${handle.id}`);
    first.close(1);
    const second = Get.dialog('second');
    first.close(2);
    expect(second.isOpen).toBe(true);
    // The content function ran with its own handle at opening, so the entry holds the built
    // string, even after closing.
    expect(overlays.entries.find((e) => e.id === first.id)?.content).toBe(`closes ${first.id}`);
    await expect(first).resolves.toBe(1);
  });
});

describe('a controller after its screen', () => {
  it('closes its own route only while it is the current one', async () => {
    const leaving = Get.toNamed<string>('/form');
    // Works without an await because these pages have no lazy view or async binding to wait for.
    const form = Get.find(FormController);
    expect(form.isRouteCurrent).toBe(true);

    // Something opened above the form: nothing of it closes.
    void Get.toNamed('/other');
    const sheet = Get.bottomSheet('sheet');
    expect(form.isRouteCurrent).toBe(false);
    expect(form.closeOwnRoute('x')).toBe(false);
    expect(stack()).toEqual(['/home', '/form', '/other']);
    expect(sheet.isOpen).toBe(true);

    sheet.close();
    // With the sheet already closed, this pops '/other' and makes the form's route current again;
    // an open sheet would have been closed instead.
    Get.back();
    expect(form.closeOwnRoute('saved')).toBe(true);
    await expect(leaving).resolves.toBe('saved');
    expect(stack()).toEqual(['/home']);
    expect(form.isClosed).toBe(true);
    // Closed: a second close, and navigation, do nothing.
    expect(form.closeOwnRoute()).toBe(false);
    await expect(form.toNamed('/other')).resolves.toBeUndefined();
    void form.offNamed('/other');
    void form.offAllNamed('/other');
    expect(stack()).toEqual(['/home']);
  });

  it('does nothing visible once closed; its overlays close with it', async () => {
    void Get.toNamed('/list');
    void Get.toNamed('/form');
    const form = Get.find(FormController);
    const busy = form.dialog('busy', { barrierDismissible: false });
    // Opened through `Get`, so no controller owns it and it must survive the form's closing.
    const other = Get.dialog("not the form's");
    // The form's route leaves the stack while its write runs.
    void Get.offNamed('/other');
    // Replacing '/form' releases its controller, which closes `busy` even though its barrier
    // cannot dismiss it.
    expect(form.isClosed).toBe(true);
    expect(busy.isOpen).toBe(false);
    expect(other.isOpen).toBe(true);
    other.close();

    const write = vi.fn();
    expect(form.closeOwnRoute()).toBe(false);
    expect(form.showNotice({ title: 'Saved' })).toBeUndefined();
    const late = form.dialog('late');
    const sheet = form.bottomSheet('late sheet');
    void form.toNamed('/form');
    form.ifOpen(write);
    expect(stack()).toEqual(['/home', '/list', '/other']);
    expect(openOverlays()).toEqual([]);
    expect(overlays.currentNotice).toBeNull();
    expect(write).not.toHaveBeenCalled();
    // Handles from a closed controller are already settled, so code awaiting a late dialog does
    // not hang.
    await expect(late).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    // '/list' is still in the stack beneath '/other', so its controller stays open.
    expect(Get.find(ListController).isClosed).toBe(false);
  });

  it('logs the failure of an async onInit instead of leaving it unhandled', async () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    class FailingController extends Controller {
      override async onInit(): Promise<void> {
        await Promise.resolve();
        throw new Error('profile read failed');
      }
    }
    try {
      Get.put(new FailingController());
      // Gives the rejection time to reach the logger, or Node's unhandledRejection event if nobody
      // caught it.
      await new Promise((r) => setTimeout(r, 10));
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('profile read failed'));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process and would outlive this test if an expectation threw
      // first.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('lint', () => {
  // Three levels up is the directory that contains `app`, so the paths below resolve against the
  // project's ESLint configuration.
  const root = fileURLToPath(new URL('../../..', import.meta.url));
  const lint = async (code: string, file: string) => {
    const [result] = await new ESLint({ cwd: root }).lintText(code, {
      filePath: `${root}/${file}`,
    });
    // Counting a single rule keeps findings of other rules out of the expected numbers.
    return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
  };
  const code = [
    "import { Get } from '@/toolkit';",
    'export async function save(write: () => Promise<void>): Promise<void> {',
    '  await write();',
    '  Get.back();',
    '}',
  ].join('\n');

  // The code is identical in each case; the path alone decides whether the rule applies.
  // `lintText` takes the source as a string, so these files need not exist.
  it.each([
    ['app/src/app/modules/wallet/controllers/some_controller.ts', 1],
    ['app/src/helper/some_controller.ts', 1],
    ['app/src/app/modules/wallet/views/some_view.tsx', 0],
  ])('a bare Get.back() in %s counts %i error(s)', async (file, errors) => {
    expect(await lint(code, file)).toBe(errors);
  });
});
