/*
 * Walks one referral list loader through a series of focuses and blurs to check which answers
 * reach the state. Each load returns a deferred promise stored in order, so the test can answer
 * any read at a chosen moment.
 */
import type { ReferralEntry } from '@/engine/api/types';

import { createReferralListLoader, type ReferralListState } from './referralList';

import { deferred, flush } from '@/test/helpers';

const entry = (id: string): ReferralEntry => ({
  id,
  status: 'pending',
  referee_display: 'a***@x',
  created_at: '2026-01-01T00:00:00Z',
  qualified_at: null,
});

describe('referral list on focus', () => {
  it('loads on each focus, keeps the old list on a failure, and drops answers after blur or a newer focus', async () => {
    const replies: ReturnType<typeof deferred<ReferralEntry[] | null>>[] = [];
    const seen: ReferralListState[] = [];
    const loader = createReferralListLoader(
      () => {
        const d = deferred<ReferralEntry[] | null>();
        replies.push(d);
        return d.promise;
      },
      (s) => seen.push(s),
    );
    loader.focus();
    expect(loader.state()).toEqual({ entries: [], loading: true });
    replies[0].resolve([entry('a')]);
    await flush();
    expect(loader.state()).toEqual({ entries: [entry('a')], loading: false });

    loader.focus();
    expect(loader.state()).toEqual({ entries: [entry('a')], loading: true });
    // null means the read failed: loading ends and entry a stays.
    replies[1].resolve(null);
    await flush();
    expect(loader.state()).toEqual({ entries: [entry('a')], loading: false });

    loader.focus();
    loader.blur();
    // The blur came first, so this answer no longer belongs to the current focus and is ignored.
    replies[2].resolve([entry('late')]);
    await flush();
    expect(loader.state().entries).toEqual([entry('a')]);

    loader.focus();
    loader.focus();
    // Two focuses started reads 3 and 4. Only read 4 is current, and its empty list is a valid
    // answer that replaces entry a.
    replies[3].resolve([entry('stale')]);
    replies[4].resolve([]);
    await flush();
    expect(loader.state()).toEqual({ entries: [], loading: false });
    // The final state alone would miss a dropped answer that showed briefly, so every reported
    // state is searched.
    expect(seen.some((s) => s.entries.some((e) => e.id === 'late' || e.id === 'stale'))).toBe(false);
  });
});
