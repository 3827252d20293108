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
  it('paints once on mount and again only when its size changes', () => {
    let size = { w: 360, h: 260 };
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => size.w);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => size.h);
    const clears: number[] = [];
    const ctx = new Proxy(
      { clearRect: (_x: number, _y: number, w: number) => clears.push(w) },
      { get: (t, k) => (k in t ? t[k as 'clearRect'] : () => undefined) },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    let report = () => {};
    // Like the browser's, the observer reports the starting size once observing begins.
    class FakeResizeObserver {
      constructor(private readonly callback: () => void) {
        report = () => this.callback();
      }
      observe() {
        this.callback();
      }
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    render(<GridPainter />);
    expect(clears).toEqual([360]);
    act(() => report());
    expect(clears).toEqual([360]);
    size = { w: 400, h: 260 };
    act(() => report());
    expect(clears).toEqual([360, 400]);
  });
});
