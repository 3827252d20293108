// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { initBackendClient } from '@/config/backend_client';
import { cachedImageWidget } from './cached_image_widget';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const backend = 'http://backend.test';
/**
 * The public form of a storage address. What follows `images/` is the path sent for signing:
 * `user_images/1_late.png` goes out as just that.
 */
const stored = (name: string) => `${backend}/storage/v1/object/public/images/${name}`;
/**
 * One entry per signing request, so its length counts the requests and `paths` shows how they were
 * batched.
 */
let signCalls: { paths: string[] }[] = [];
/** Holds back the answer to a batch while it returns a promise. */
let gate: (paths: string[]) => Promise<void> = () => Promise.resolve();

beforeEach(() => {
  // The record and the gate are shared by the tests, so each test starts with no calls noted and
  // answers that aren't held back.
  signCalls = [];
  gate = () => Promise.resolve();
  // the storage service's batch answer: a signed address for each picture but the refused one
  initBackendClient({
    url: backend,
    anonKey: 'test-anon-key',
    fetch: (input, init) => {
      // fetch accepts a string, a URL or a Request; all three are brought to plain text for the
      // prefix check.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.startsWith(`${backend}/storage/v1/object/sign/images`)) {
        return Promise.reject(new Error(`unexpected request ${url}`));
      }
      const body = JSON.parse(String(init?.body)) as { paths: string[] };
      // The call is recorded before the gate is asked, so a test can see that a request has gone
      // out while its answer is still held.
      signCalls.push(body);
      const rows = body.paths.map((path) =>
        path.includes('refused')
          ? {
              path,
              signedURL: null,
              error: 'Either the object does not exist or you do not have access to it',
            }
          : { path, signedURL: `/object/sign/images/${path}?token=t-${path}`, error: null },
      );
      return gate(body.paths).then(
        () =>
          new Response(JSON.stringify(rows), { headers: { 'Content-Type': 'application/json' } }),
      );
    },
  });
});
afterEach(cleanup);

describe('cachedImageWidget', () => {
  it("shows a list's stored pictures by signed addresses asked for in one request", async () => {
    // Twenty distinct paths. With the foreign picture drawn after them, boxes 0 to 19 hold stored
    // pictures and box 20 the foreign one.
    const names = Array.from({ length: 20 }, (_, i) => `user_images/17000000000${i}_p.png`);
    render(
      <div>
        {names.map((n) => (
          <div key={n}>{cachedImageWidget(stored(n), { height: 40, width: 40 })}</div>
        ))}
        {cachedImageWidget('https://elsewhere.example/p.png', { height: 40, width: 40 })}
      </div>,
    );
    // until signed, a stored picture shows the shimmer and loads nothing
    const boxes = screen.getAllByTestId('cached-image');
    expect(boxes[0].querySelector('img')).toBeNull();
    expect(boxes[20].querySelector('img')?.getAttribute('src')).toBe(
      'https://elsewhere.example/p.png',
    );
    await waitFor(() => expect(boxes[19].querySelector('img')).not.toBeNull());
    expect(signCalls).toHaveLength(1);
    expect(signCalls[0].paths).toEqual(names);
    expect(boxes[3].querySelector('img')?.getAttribute('src')).toBe(
      `${backend}/storage/v1/object/sign/images/${names[3]}?token=t-${names[3]}`,
    );
  });

  it('shows the error picture for a picture the storage refuses to sign', async () => {
    render(cachedImageWidget(stored('auth_images/1_refused.png'), { height: 40, width: 40 }));
    const box = screen.getByTestId('cached-image');
    // jsdom loads no images by default, so the failed status comes from the refused signature, not
    // from an image's error event.
    await waitFor(() => expect(box.getAttribute('data-status')).toBe('failed'));
    expect(box.querySelector('img')?.getAttribute('src')).toContain('error_image.png');
  });

  it('keeps showing the current address when the signing of an earlier one answers late', async () => {
    let releaseLate = () => {};
    // Only a batch whose first path contains "late" is held; `releaseLate` becomes its resolver
    // when the gate runs.
    gate = (paths) =>
      paths[0].includes('late') ? new Promise((r) => (releaseLate = r)) : Promise.resolve();
    const { rerender } = render(cachedImageWidget(stored('user_images/1_late.png')));
    // The first request must be out before the address changes; otherwise `releaseLate` could
    // still be the empty function.
    await waitFor(() => expect(signCalls).toHaveLength(1));
    rerender(cachedImageWidget(stored('user_images/2_now.png')));
    const box = screen.getByTestId('cached-image');
    await waitFor(() => expect(box.querySelector('img')?.getAttribute('src')).toContain('2_now'));
    // The 20 ms pause gives the late answer time to get through the promise chain. Without it the
    // last check could pass before the answer arrived.
    await act(async () => {
      releaseLate();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(box.querySelector('img')?.getAttribute('src')).toContain('2_now');
  });
});
