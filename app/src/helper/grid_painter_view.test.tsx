// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { GridPainter } from './grid_painter';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('GridPainter', () => {
  it('paints once the frame is laid out and again only when its size changes, reading no layout itself', () => {
    let size = { w: 360, h: 260 };
    const layoutReads = vi.fn(() => 0);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(layoutReads);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(layoutReads);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
      layoutReads();
      return new DOMRect();
    });
    const clears: number[] = [];
    const ctx = new Proxy(
      { clearRect: (_x: number, _y: number, w: number) => clears.push(w) },
      { get: (t, k) => (k in t ? t[k as 'clearRect'] : () => undefined) },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    let report = () => {};
    // Like the browser's, the observer reports the laid-out size once observing begins (after
    // the mount, with the frame's layout).
    class FakeResizeObserver {
      constructor(private readonly callback: ResizeObserverCallback) {
        report = () =>
          this.callback(
            [{ contentRect: new DOMRect(0, 0, size.w, size.h) } as ResizeObserverEntry],
            this as unknown as ResizeObserver,
          );
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    render(<GridPainter />);
    expect(layoutReads).not.toHaveBeenCalled();
    expect(clears).toEqual([]);
    act(() => report());
    expect(clears).toEqual([360]);
    act(() => report());
    expect(clears).toEqual([360]);
    size = { w: 400, h: 260 };
    act(() => report());
    expect(clears).toEqual([360, 400]);
    expect(layoutReads).not.toHaveBeenCalled();
  });
});
