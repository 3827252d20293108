/*
 * Checks that an instance can be found by a key its class lists in the static `serves`, without
 * naming the class. Every test works on the shared `Get`, so the hook after each one resets it and
 * zeroes `created`, the count that shows when a lazy factory ran.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Controller, Get, serviceKey } from '@/toolkit';

interface Counter {
  readonly count: number;
}
const counterKey = serviceKey<Counter>('Counter');

class CounterController extends Controller implements Counter {
  static readonly serves = [counterKey];
  static created = 0;
  count = 0;
  constructor() {
    super();
    CounterController.created += 1;
  }
  /**
   * The count is 1 only after this has run, so a found instance with 1 was also initialised.
   */
  override onInit(): void {
    this.count = 1;
  }
}
class OtherController extends Controller {}

afterEach(async () => {
  await Get.reset();
  CounterController.created = 0;
});

describe('finding by what an instance serves', () => {
  it('gives the registered instance of the serving class, a lazy one created on the find', () => {
    // Serves no key and is registered first, so the search has to pass over it.
    Get.put(new OtherController());
    Get.lazyPut(CounterController, () => new CounterController());
    expect(CounterController.created).toBe(0);
    expect(Get.isServed(counterKey)).toBe(true);
    const found = Get.findServing(counterKey);
    expect(found).toBe(Get.find(CounterController));
    expect(found.count).toBe(1);
    expect(Get.findServing(counterKey)).toBe(found);
    expect(CounterController.created).toBe(1);
  });

  it('throws while nothing serving the key is registered, and again once it was deleted', async () => {
    Get.put(new OtherController());
    // A tagged registration does not count: the search reads only untagged ones.
    Get.put(new CounterController(), { tag: 'side' });
    expect(Get.isServed(counterKey)).toBe(false);
    expect(() => Get.findServing(counterKey)).toThrow('Nothing serving "Counter" is registered');
    Get.put(new CounterController(), { permanent: true });
    expect(Get.isServed(counterKey)).toBe(true);
    // Without `force` a permanent registration would stay and still be served.
    await Get.delete(CounterController, { force: true });
    expect(Get.isServed(counterKey)).toBe(false);
    expect(() => Get.findServing(counterKey)).toThrow('Nothing serving "Counter" is registered');
  });
});
