// Waiting in the road tests: for a condition the code under test reaches by itself.

/** Waits until the check holds, looking every 10 ms; fails after `ms`. */
export async function until(check: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting for a condition');
    await new Promise((r) => setTimeout(r, 10));
  }
}
