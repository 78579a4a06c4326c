/*
 * Checks the stage rules through computeProgress, with one direct call to stateFor. Every case
 * spreads its overrides over a shared base where only Google is verified, so a case lists just
 * what differs from that. The table checks states, current stage and count together; the later
 * tests cover the earned flags, the wallet proof and the fixed texts.
 */
import { computeProgress, stateFor, type ProgressInputs } from './stageModel';

const base: ProgressInputs = {
  isGoogleVerified: true,
  isWalletVerified: false,
  walletAddress: null,
  bestRpm: 0,
  claimedMilestones: [],
};

const ADDRESS = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

describe('stage states', () => {
  // The last two columns are currentStageId and completedCount. The count follows the conditions,
  // not the states: "Google and a spin" has one completed stage but counts 2, because the spin
  // holds while stage III is still locked behind the wallet.
  it.each([
    ['Google only', {}, ['completed', 'active', 'locked', 'locked', 'locked'], 2, 1],
    ['Google and a spin', { bestRpm: 1 }, ['completed', 'active', 'locked', 'locked', 'locked'], 2, 2],
    [
      'wallet and spin, no invite',
      { isWalletVerified: true, walletAddress: ADDRESS, bestRpm: 40 },
      ['completed', 'completed', 'completed', 'active', 'locked'],
      4,
      3,
    ],
    [
      'all four',
      { isWalletVerified: true, walletAddress: ADDRESS, bestRpm: 40, claimedMilestones: ['invite_friend'] },
      ['completed', 'completed', 'completed', 'completed', 'locked'],
      null,
      4,
    ],
    [
      'wallet unlinked after all four',
      { bestRpm: 40, claimedMilestones: ['sol_wallet', 'first_spin', 'invite_friend'] },
      ['completed', 'active', 'locked', 'locked', 'locked'],
      2,
      3,
    ],
    [
      'not Google-verified',
      { isGoogleVerified: false, isWalletVerified: true, walletAddress: ADDRESS, bestRpm: 5 },
      ['active', 'locked', 'locked', 'locked', 'locked'],
      1,
      2,
    ],
  ] as const)('%s', (_name, over, states, current, count) => {
    const p = computeProgress({ ...base, ...over });
    expect(p.stages.map((s) => s.state)).toEqual(states);
    expect(p.currentStageId).toBe(current);
    expect(p.completedCount).toBe(count);
  });

  it('stage V stays locked even when every condition holds', () => {
    // computeProgress passes false as the fifth condition, so only a direct call can show that the
    // position alone locks stage V.
    expect(stateFor([true, true, true, true, true], 4)).toBe('locked');
  });
});

describe('earned flags and the proof', () => {
  it('keeps the condition and the claimed milestone apart', () => {
    const p = computeProgress({ ...base, isWalletVerified: true, walletAddress: ADDRESS, bestRpm: 40 });
    expect(p.stages.map((s) => s.earned)).toEqual([undefined, false, false, false, false]);
    // toEqual treats a missing key and an undefined one alike, so the absence of the key needs its
    // own check.
    expect('earned' in p.stages[0]).toBe(false);
    expect(p.stages[1].proof).toBe(ADDRESS);
    expect(p.stages.filter((s) => s.proof !== undefined)).toHaveLength(1);
  });

  it('keeps sol_wallet earned after an unlink, without a proof', () => {
    // The address is present but isWalletVerified stays false from the base, so an address alone
    // must not become a proof.
    const p = computeProgress({ ...base, walletAddress: ADDRESS, claimedMilestones: ['sol_wallet'] });
    expect(p.stages[1]).toMatchObject({ state: 'active', earned: true });
    expect(p.stages[1].proof).toBeUndefined();
  });

  it('has no proof for a verified wallet with an empty address', () => {
    const p = computeProgress({ ...base, isWalletVerified: true, walletAddress: '' });
    expect(p.stages[1].state).toBe('completed');
    expect('proof' in p.stages[1]).toBe(false);
  });

  it('gives each stage its texts and advertised reward', () => {
    const p = computeProgress(base);
    expect(p.stages.map((s) => [s.id, s.romanNumeral, s.label, s.reward])).toEqual([
      [1, 'I', 'Google Account', 25],
      [2, 'II', 'Solana Wallet', 50],
      [3, 'III', 'First Generator Spin', 100],
      [4, 'IV', 'Invite a Friend', 200],
      [5, 'V', 'First Purchase', 500],
    ]);
  });
});
