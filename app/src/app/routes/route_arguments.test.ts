/*
 * Checks that route arguments reach the controllers with the right types, by really navigating
 * rather than calling the readers alone. The helper `open` pushes a named route, waits until the
 * top entry of the stack is ready, and takes the controller out of Get, whose fields are then
 * compared with the arguments passed. The last block calls `argIntOrText` directly, with no route
 * involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { JobCategoryModel } from '@/app/models/job_category_model';
import { ApplicantsController } from '@/app/modules/admin/applicants/controllers/applicants_controller';
import { ChatsController } from '@/app/modules/messages/controllers/chats_controller';
import { RunnerShiftController } from '@/app/modules/runnerShift/controllers/runner_shift_controller';
import { RunnerShiftDetailsController } from '@/app/modules/runnerShift/controllers/runner_shift_details_controller';
import { WalletHistoryController } from '@/app/modules/wallet/controllers/wallet_history_controller';
import { Get, type RouteArguments } from '@/toolkit';
import { AppPages } from './app_pages';
import { argIntOrText } from './route_arguments';

// Registered once for the whole file, while Get is reset after each test, so the tests count on
// the page table outlasting a reset.
Get.addPages([...AppPages.routes]);

afterEach(() => Get.reset());

/** Opens the route as a screen would and gives the controller its view would find. */
async function open<T extends object>(
  name: string,
  args: RouteArguments,
  type: abstract new (...a: never[]) => T,
): Promise<T> {
  void Get.toNamed(name, args);
  // The route's view code loads first; on a busy machine that takes more than a second.
  await vi.waitFor(() => expect(Get.routeStack.at(-1)?.ready).toBe(true), { timeout: 10_000 });
  // Looked up only once the entry is ready; nothing here registers the controller, so opening the
  // route has to.
  return Get.find(type);
}

describe('placeholder screens read their arguments', () => {
  it('applicants: the three whole numbers', async () => {
    const c = await open(
      '/admin/applicants',
      { shift_id: 7, vacancy: 3, selected_candidate: 1 },
      ApplicantsController,
    );
    expect([c.shiftId, c.vacancy, c.selectedCandidate]).toEqual([7, 3, 1]);
  });

  it('chat: texts; no picture gives the default one, no conversation id a new conversation', async () => {
    // The picture is passed as null and the conversation id is left out, covering both ways an
    // argument can be absent.
    const c = await open(
      '/messages/chats',
      { receiver_id: 'u2', receiver_name: 'Ann', receiver_image: null },
      ChatsController,
    );
    expect([c.receiverId, c.receiverName, c.receiverImage, c.conversationId]).toEqual([
      'u2',
      'Ann',
      AppConfig.defaultProfileImageUrl,
      '',
    ]);
  });

  it('category shift list: the category record', async () => {
    const category = new JobCategoryModel({ id: 4, name: 'Kitchen' });
    const c = await open('/runner-shift', { job_category: category }, RunnerShiftController);
    // `toBe` compares identity: the controller holds the very record that was passed, not a copy.
    expect(c.jobCategory).toBe(category);
  });

  // Text is not converted here: '12' reads as no job id, just like a missing argument.
  it.each([
    [{ job_id: 12 }, 12],
    [{ job_id: '12' }, undefined],
    [{}, undefined],
  ])('job details with %j reads job id %s', async (args, jobId) => {
    const c = await open('/runner-shift/runner-shift-details', args, RunnerShiftDetailsController);
    expect(c.jobId).toBe(jobId);
  });

  // Tab 0 is the fallback, so the text '1' opens tab 0 while the number 1 opens tab 1.
  it.each([
    [{}, 0],
    [{ initialTab: 1 }, 1],
    [{ initialTab: '1' }, 0],
  ])('wallet history with %j starts on tab %i', async (args, tab) => {
    const c = await open('/wallet/wallet-history', args, WalletHistoryController);
    expect(c.selectedTab).toBe(tab);
  });
});

describe('argIntOrText', () => {
  // Unlike the reads above, digits in text count, and spaces around them are allowed: ' 3 ' gives
  // 3. The number 2.5 fails the whole-number test, 'two' fails the digit pattern, and null is
  // neither number nor text.
  it.each([
    [2, 2],
    ['2', 2],
    [' 3 ', 3],
    ['two', undefined],
    [2.5, undefined],
    [null, undefined],
  ])('%j reads %s', (value, n) => {
    expect(argIntOrText({ index: value }, 'index')).toBe(n);
  });
});
