import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

/** Time a notice or overlay gets to animate out before the next one shows / it is dropped. */
export const OVERLAY_EXIT_MS = 300;

export interface NoticeOptions {
  title?: string;
  message?: string;
  /** Default 2000. */
  durationMs?: number;
  /** Default 'top'. */
  position?: 'top' | 'bottom';
  background?: string;
  titleColor?: string;
  messageColor?: string;
  cssClass?: string;
}

export interface NoticeHandle {
  readonly id: number;
  close(): void;
  /** Resolves once the notice has left the screen (or was dropped from the queue). */
  readonly closed: Promise<void>;
}

export interface Notice {
  readonly id: number;
  readonly options: NoticeOptions;
  /** True while showing; false while it animates out. */
  open: boolean;
}

export interface DialogOptions {
  /** A tap outside closes it (default true). */
  barrierDismissible?: boolean;
  cssClass?: string;
  /** Accessible name of the dialog (translate before passing). */
  label?: string;
}

export interface SheetOptions {
  /** A tap outside or a drag down closes it (default true). */
  isDismissible?: boolean;
  cssClass?: string;
  /** Accessible name of the sheet (translate before passing). */
  label?: string;
}

export type OverlayKind = 'dialog' | 'sheet';

/**
 * What opening a dialog or sheet gives: a promise of its result (so `await Get.dialog(...)` reads
 * it) that also closes that one overlay. `close` on an overlay already gone does nothing.
 */
export type OverlayHandle<T = unknown> = Promise<T | undefined> & {
  readonly id: number;
  /** The same promise, for callers that keep the handle and await later. */
  readonly result: Promise<T | undefined>;
  /** True until it is closed (by its handle, the user or a reset). */
  readonly isOpen: boolean;
  /** Closes this overlay only; false when it was already closed. */
  close(result?: T): boolean;
};

/** The content of an overlay, or a function that builds it from the overlay's own handle. */
export type OverlayContent<T> = ReactNode | ((handle: OverlayHandle<T>) => ReactNode);

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly content: ReactNode;
  readonly dismissible: boolean;
  readonly cssClass: string | undefined;
  readonly label?: string;
  /** The handle the opener got; the host gives it to the content (useOverlay). */
  readonly handle: OverlayHandle;
  /** False once closed; the entry stays listed until it has animated out. */
  open: boolean;
}

interface NoticeState {
  notice: Notice;
  done: () => void;
}

/** Notices (queued, one at a time), dialogs and bottom sheets, opened without a React context. */
export class Overlays {
  /** The notice on screen (open) or leaving it (not open). */
  currentNotice: Notice | null = null;
  readonly entries = observable.array<OverlayEntry>([], { deep: false });

  /**
   * How long a leaving notice may take before the next one shows anyway. The host raises it while
   * it is mounted, because it reports the real end of the exit animation (noticeDismissed).
   */
  noticeExitMs = OVERLAY_EXIT_MS;

  private readonly queue: NoticeState[] = [];
  private current: NoticeState | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly settles = new Map<number, (result: unknown) => void>();
  private nextId = 1;

  constructor() {
    makeObservable<Overlays, 'showNext' | 'finishNotice'>(this, {
      currentNotice: observable.ref,
      showNotice: action,
      closeNotice: action,
      noticeDismissed: action,
      showNext: action,
      finishNotice: action,
      open: action,
      close: action,
      closeTop: action,
      closeAll: action,
      removeEntry: action,
      reset: action,
    });
  }

  showNotice(options: NoticeOptions): NoticeHandle {
    const notice: Notice = observable(
      { id: this.nextId++, options, open: true },
      { id: false, options: false, open: observable },
    );
    let done!: () => void;
    const closed = new Promise<void>((resolve) => (done = resolve));
    this.queue.push({ notice, done });
    if (!this.current) this.showNext();
    return { id: notice.id, closed, close: () => this.closeNotice(notice.id) };
  }

  private showNext(): void {
    const next = this.queue.shift();
    this.current = next ?? null;
    this.currentNotice = next?.notice ?? null;
    if (!next) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => this.closeNotice(next.notice.id),
      next.notice.options.durationMs ?? 2000,
    );
  }

  /** Starts the exit of a showing notice, or drops a queued one. */
  closeNotice(id: number): void {
    const queued = this.queue.findIndex((s) => s.notice.id === id);
    if (queued >= 0) {
      const [state] = this.queue.splice(queued, 1);
      state.done();
      return;
    }
    const current = this.current;
    if (!current || current.notice.id !== id || !current.notice.open) return;
    current.notice.open = false;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.finishNotice(id), this.noticeExitMs);
  }

  /** The host reports that the notice has left the screen (also after a swipe by the user). */
  noticeDismissed(id: number): void {
    if (this.current?.notice.id !== id) return;
    this.current.notice.open = false;
    this.finishNotice(id);
  }

  private finishNotice(id: number): void {
    const current = this.current;
    if (!current || current.notice.id !== id) return;
    clearTimeout(this.timer);
    current.done();
    this.showNext();
  }

  open<T>(
    kind: OverlayKind,
    content: OverlayContent<T>,
    dismissible: boolean,
    cssClass?: string,
    label?: string,
  ): OverlayHandle<T> {
    const id = this.nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      this.settles.set(id, (v) => resolve(v as T | undefined));
    });
    const handle = Object.assign(result, {
      id,
      result,
      close: (value?: T) => this.close(id, value),
    });
    Object.defineProperty(handle, 'isOpen', { get: () => this.settles.has(id) });
    const typed = handle as OverlayHandle<T>;
    const entry: OverlayEntry = observable(
      {
        id,
        kind,
        content: typeof content === 'function' ? content(typed) : content,
        dismissible,
        cssClass,
        label,
        handle: typed as OverlayHandle,
        open: true,
      },
      {
        id: false,
        kind: false,
        content: false,
        dismissible: false,
        cssClass: false,
        label: false,
        handle: false,
        open: observable,
      },
    );
    this.entries.push(entry);
    return typed;
  }

  /** A handle of an overlay that never opened (its opener was closed): resolves undefined. */
  closedHandle<T>(): OverlayHandle<T> {
    const result = Promise.resolve<T | undefined>(undefined);
    return Object.assign(result, { id: 0, result, isOpen: false, close: () => false });
  }

  /** Closes an open dialog or sheet; its promise resolves at once with `result`. */
  close(id: number, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || !entry.open) return false;
    entry.open = false;
    const settle = this.settles.get(id);
    this.settles.delete(id);
    settle?.(result);
    // The host removes the entry when its exit animation ends; this is the fallback.
    setTimeout(() => this.removeEntry(id), OVERLAY_EXIT_MS * 3);
    return true;
  }

  /** The topmost open dialog or sheet, if any. */
  topOpen(): OverlayEntry | undefined {
    return [...this.entries].reverse().find((e) => e.open);
  }

  /** Closes the topmost open dialog or sheet; false when none is open. */
  closeTop(result?: unknown): boolean {
    const top = [...this.entries].reverse().find((e) => e.open);
    return top ? this.close(top.id, result) : false;
  }

  closeAll(): void {
    for (const entry of [...this.entries].reverse())
      if (entry.open) this.close(entry.id, undefined);
  }

  removeEntry(id: number): void {
    const i = this.entries.findIndex((e) => e.id === id);
    if (i < 0) return;
    if (this.entries[i].open) this.close(id, undefined);
    this.entries.splice(i, 1);
  }

  isOpen(kind?: OverlayKind): boolean {
    return this.entries.some((e) => e.open && (!kind || e.kind === kind));
  }

  /** Drops every notice and overlay (tests). */
  reset(): void {
    clearTimeout(this.timer);
    for (const state of this.queue.splice(0)) state.done();
    this.current?.done();
    this.current = null;
    this.currentNotice = null;
    for (const entry of [...this.entries]) if (entry.open) this.close(entry.id, undefined);
    this.entries.clear();
  }
}

export const overlays = new Overlays();
