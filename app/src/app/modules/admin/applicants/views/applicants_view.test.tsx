// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { SupabaseRepository, type Row } from '@/app/repository/supabase_repository';
import { Get } from '@/toolkit';
import { ApplicantsController } from '../controllers/applicants_controller';
import { ApplicantsView } from './applicants_view';

afterEach(async () => {
  cleanup();
  // Unmounting comes first, so no rendered component is left to react while the toolkit is reset.
  await act(() => Get.reset());
});

describe('the applicants of a shift', () => {
  it('keep their cards while a refresh runs, instead of a spinner', async () => {
    // Each read parks its resolver here in call order: answers[0] ends the first read and
    // answers[1] the refresh, so the test decides how long a read stays in flight.
    const answers: ((rows: Row[]) => void)[] = [];
    // Building on the prototype skips the repository's constructor; only the one read used here is
    // replaced.
    const repository = Object.assign(Object.create(SupabaseRepository.prototype), {
      getApplicants: () => new Promise<Row[]>((resolve) => answers.push(resolve)),
    }) as SupabaseRepository;
    // Opened without route arguments, it reads nothing by itself; the test names the shift.
    const c = Get.put(new ApplicantsController({ repository }));
    c.shiftId = 7;
    render(<ApplicantsView />);
    const first = c.getApplicants();
    await act(async () => answers[0]?.([{ id: 1, worker_id: 'w1', name: 'Rahim Uddin' }]));
    await act(() => first);
    expect(screen.getAllByTestId('applicant-card')).toHaveLength(1);

    const refresh = c.getApplicants();
    // An empty act flushes pending renders while the refresh is still unanswered.
    await act(async () => undefined);
    expect(c.isLoading).toBe(true);
    expect(screen.getAllByTestId('applicant-card')).toHaveLength(1);
    // Answering lets the refresh end before the test does.
    await act(async () => answers[1]?.([]));
    await act(() => refresh);
  });
});
