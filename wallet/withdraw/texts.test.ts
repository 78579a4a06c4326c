/*
 * Checks what the result card says for a withdrawal: its rows, the rows that drop out when values
 * are null, and the heading picked from status and message. One complete result serves as the
 * base, and the sparse case overrides fields of a copy. The locale is passed as en-US so the
 * expected digit grouping doesn't depend on the machine.
 */
import type { WithdrawalResult } from '@/engine/api/types';

import { resultHeading, resultRows } from './texts';

const WALLET = '9ajYrT2GsXmwbhTuAd5CqJ1DEFoULCetD5gKFZ3d3JPJ';
/**
 * The amounts add up, as in a real result: 1000 gross − 30 burn − 1 fee = 969 net.
 */
const full: WithdrawalResult = {
  status: 'completed',
  game_trvx_amount: 1000,
  gross_trvx: 1000,
  burn_trvx: 30,
  fee_trvx: 1,
  net_trvx: 969,
  new_balance: 4000,
  wallet_address: WALLET,
  player_ata: 'Ata1111111111111111111111111111111111111111',
  ata_created: true,
  transaction_signature: 'sig',
};

describe('result card', () => {
  it('lists every row of a full completed result in order', () => {
    expect(resultRows(full, 'en-US')).toEqual([
      { label: 'Status', value: 'Confirmed ✓' },
      { label: 'Deducted', value: '1,000 game_trvx' },
      { label: 'Gross', value: '1000.0000 TRVX' },
      { label: 'Burn (3 %)', value: '−30.0000 TRVX' },
      { label: 'Fee (0.1 %)', value: '−1.0000 TRVX' },
      { label: 'You receive', value: '969.0000 TRVX', highlight: true },
      { label: 'New balance', value: '4,000 game_trvx' },
      { label: 'Destination', value: '9ajYrT…3d3JPJ' },
      { label: 'ATA created', value: 'Yes (first-time TRVX recipient)' },
    ]);
  });

  it('leaves out null amounts and the ATA row without an account', () => {
    const sparse = {
      ...full,
      status: 'processing',
      gross_trvx: null,
      burn_trvx: null,
      fee_trvx: null,
      net_trvx: null,
      new_balance: null,
      player_ata: null,
    };
    // ata_created is still true here, so the null player_ata alone removes the ATA row.
    expect(resultRows(sparse, 'en-US').map((r) => r.label)).toEqual(['Status', 'Deducted', 'Destination']);
    expect(resultRows(sparse, 'en-US')[0].value).toBe('Processing');
  });

  it.each([
    [
      'completed',
      undefined,
      'WITHDRAWAL CONFIRMED',
      'Transfer confirmed on-chain. TRVX sent to your verified Solana wallet.',
    ],
    ['broadcast', 'Still confirming.', 'TRANSFER SUBMITTED', 'Still confirming.'],
    ['broadcast', null, 'TRANSFER SUBMITTED', expect.stringMatching(/^Transaction submitted to Solana\./)],
    [
      'failed',
      'ignored',
      'WITHDRAWAL SUBMITTED',
      'Your game balance has been debited. Processing your on-chain transfer.',
    ],
    ['processing', undefined, 'WITHDRAWAL SUBMITTED', expect.any(String)],
  ])('status %s with message %j', (status, message, title, text) => {
    // A null message falls back to the built-in broadcast text. 'failed' has no branch of its own
    // and takes the last one, which ignores the message.
    expect(resultHeading({ status, message })).toMatchObject({ title, text });
  });
});
