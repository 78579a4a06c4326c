import type { FunctionDef } from '../types';

import bindReferrer from './bind-referrer';
import bootstrapPlayer from './bootstrap-player';
import claimGiftBox from './claim-gift-box';
import claimProfileMilestone from './claim-profile-milestone';
import confirmDeposit from './confirm-deposit';
import createDepositIntent from './create-deposit-intent';
import createWalletChallenge from './create-wallet-challenge';
import getGiftBoxes from './get-gift-boxes';
import getPublicWithdrawals from './get-public-withdrawals';
import getReferrals from './get-referrals';
import qualifyReferral from './qualify-referral';
import recoverDeposit from './recover-deposit';
import requestWithdrawal from './request-withdrawal';
import settleActiveSession from './settle-active-session';
import settleOfflineSession from './settle-offline-session';
import startActiveSession from './start-active-session';
import startOfflineSession from './start-offline-session';
import syncPlayerState from './sync-player-state';
import unlinkWallet from './unlink-wallet';
import verifyWallet from './verify-wallet';

// Every edge function of the dev server: one import and one entry per file.
export const edgeFunctions: FunctionDef[] = [
  bootstrapPlayer,
  bindReferrer,
  getReferrals,
  getGiftBoxes,
  claimGiftBox,
  claimProfileMilestone,
  startOfflineSession,
  settleOfflineSession,
  syncPlayerState,
  startActiveSession,
  settleActiveSession,
  createWalletChallenge,
  verifyWallet,
  unlinkWallet,
  createDepositIntent,
  confirmDeposit,
  recoverDeposit,
  qualifyReferral,
  requestWithdrawal,
  getPublicWithdrawals,
];
