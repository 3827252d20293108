// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { NearbyJobModel } from '@/app/models/nearby_job_model';
import { NearbyCards } from './home_view';

// Animation frames run only when the test says so (a frame's id is its place, from 1).
let frames: FrameRequestCallback[] = [];
let cancelled: number[] = [];
beforeEach(() => {
  frames = [];
  cancelled = [];
  // push returns the new length of the array, which gives the first frame the id 1.
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => cancelled.push(id));
});
// Unmounting comes first, so that a cancel made by a component still reaches the stub.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * splice empties the queue before the callbacks run, so a frame they ask for waits for the next
 * call.
 */
const nextFrame = () => act(() => frames.splice(0).forEach((run) => run(0)));

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    NearbyJobModel.fromJson({
      category_id: i + 1,
      category_name: `Category ${i + 1}`,
      last_week_shift_count: 3,
    }),
  );

const cardNames = () =>
  screen
    .queryAllByTestId('worker-home-shift-card')
    .map((card) => card.textContent?.match(/Category \d+/)?.[0]);

describe("the home's nearby cards", () => {
  // With 5 rows, 3 cards show and one frame is asked for; with 3 rows all are there at once and no
  // frame is needed.
  it.each([
    [5, 3, 1],
    [4, 3, 1],
    [3, 3, 0],
    [1, 1, 0],
  ])('of %i rows: %i at first (frames asked: %i), then every one in order', (n, first, asked) => {
    const names = rows(n).map((r) => r.categoryName);
    render(<NearbyCards rows={rows(n)} onTap={() => undefined} />);
    expect(cardNames()).toEqual(names.slice(0, first));
    expect(frames).toHaveLength(asked);
    nextFrame();
    expect(cardNames()).toEqual(names);
  });

  it('cancels its frame when the list goes before the frame comes', () => {
    const { unmount } = render(<NearbyCards rows={rows(5)} onTap={() => undefined} />);
    expect(frames).toHaveLength(1);
    unmount();
    expect(cancelled).toEqual([1]);
  });

  it('shows rows that arrive after the first frame at once, and taps the row tapped', () => {
    const onTap = vi.fn();
    const { rerender } = render(<NearbyCards rows={rows(4)} onTap={onTap} />);
    nextFrame();
    const more = rows(7);
    rerender(<NearbyCards rows={more} onTap={onTap} />);
    expect(cardNames()).toHaveLength(7);
    // nextFrame took the only frame out of the queue, so an empty queue shows that the new rows
    // asked for none.
    expect(frames).toHaveLength(0);
    // Index 6 is the seventh card, which exists only since the rerender.
    act(() => screen.getAllByTestId('worker-home-shift-card')[6].click());
    expect(onTap).toHaveBeenCalledWith(more[6]);
  });
});
