/*
 * Runs claim passes without a game context or network: harness builds a ClaimDeps whose claim
 * answers from a table keyed by milestone, while the other callbacks write to local arrays and one
 * balance variable. The pass tests hand in the keys already claimed, await the pass, then check
 * what was recorded and where the balance ended. The last test looks at the subtitle texts alone.
 */
import type { ApiResult, ClaimMilestoneResponse } from '@/engine/api/types';

import { MILESTONE_SUBTITLES, runClaimPass, type ClaimDeps, type ShownReward } from './claimPass';

type Reply = ApiResult<ClaimMilestoneResponse>;

/**
 * Passing null for start really gives a null balance, because the default of 10 replaces only
 * undefined.
 */
function harness(replies: Partial<Record<string, Reply | Error>>, start: number | null = 10) {
  let balance = start;
  const shown: ShownReward[] = [];
  const claimed: string[] = [];
  const asked: string[] = [];
  const deps: ClaimDeps = {
    claim: async (m) => {
      asked.push(m);
      // A milestone with no entry is answered as not reached, so a test lists only the replies it
      // cares about.
      const r = replies[m] ?? {
        ok: false,
        errorCode: 'MILESTONE_NOT_REACHED',
        errorMessage: 'MILESTONE_NOT_REACHED: no',
      };
      // Throwing inside the async claim rejects its promise, which is how a failed call reaches
      // the pass.
      if (r instanceof Error) throw r;
      return r;
    },
    addClaimedMilestone: (m) => claimed.push(m),
    currentGameTrvx: () => balance,
    setServerGameTrvx: (v) => {
      balance = v;
    },
    showReward: (r) => shown.push(r),
    stillCurrent: () => true,
  };
  return { deps, shown, claimed, asked, balance: () => balance };
}

const ok = (data: Partial<ClaimMilestoneResponse>): Reply => ({
  ok: true,
  data: { claimed: false, idempotent: false, reward_trvx: 0, ...data },
});

it('credits each claimed reward on top of the balance, shows the last; idempotent only records', async () => {
  const h = harness({
    sol_wallet: ok({ claimed: true, reward_trvx: 25 }),
    first_spin: ok({ claimed: true, reward_trvx: '10' }),
    invite_friend: ok({ idempotent: true }),
  });
  await runClaimPass([], h.deps);
  expect(h.asked).toEqual(['sol_wallet', 'first_spin', 'invite_friend']);
  // Starts at 10, then 10 + 25 = 35 and 35 + 10 = 45. The second reward arrives as the string
  // '10', so it must become a number first or the sum would join text.
  expect(h.balance()).toBe(45);
  expect(h.claimed).toEqual(['sol_wallet', 'first_spin', 'invite_friend']);
  expect(h.shown).toEqual([
    { milestone: 'sol_wallet', amountTrvx: 25 },
    { milestone: 'first_spin', amountTrvx: 10 },
  ]);
});

it('skips already-claimed keys; failures, throws and replies with neither flag change nothing', async () => {
  const h = harness({
    first_spin: new Error('network down'),
    invite_friend: ok({}),
  });
  await runClaimPass(['sol_wallet'], h.deps);
  expect(h.asked).toEqual(['first_spin', 'invite_friend']);
  expect(h.claimed).toEqual([]);
  expect(h.shown).toEqual([]);
  expect(h.balance()).toBe(10);
});

it('a null balance becomes the reward alone', async () => {
  const h = harness({ first_spin: ok({ claimed: true, reward_trvx: 10 }) }, null);
  await runClaimPass(['sol_wallet', 'invite_friend'], h.deps);
  // The null balance counts as 0, so 0 + 10 = 10.
  expect(h.balance()).toBe(10);
});

it('drops a reply that arrives after the player left', async () => {
  const h = harness({ sol_wallet: ok({ claimed: true, reward_trvx: 25 }) });
  // The claim is still sent and answered with a reward; stillCurrent is asked only afterwards, so
  // the reply is dropped before anything is recorded or credited.
  await runClaimPass([], { ...h.deps, stillCurrent: () => false });
  expect(h.claimed).toEqual([]);
  expect(h.balance()).toBe(10);
});

it('subtitles are two lines', () => {
  expect(MILESTONE_SUBTITLES.sol_wallet).toBe('Solana Wallet verified.\nBonus credited to your TORVEXION balance.');
  expect(Object.values(MILESTONE_SUBTITLES).every((s) => s.split('\n').length === 2)).toBe(true);
});
