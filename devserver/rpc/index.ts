import type { RpcDef } from '../types';

import acceptTerms from './accept_terms';
import purchaseUpgrade from './purchase_upgrade';
import sendChatMessage from './send_chat_message';
import setReferralAttribution from './set_referral_attribution';
import syncGameState from './sync_game_state';
import verifyGoogleSession from './verify_google_session';

// Every remote procedure of the dev server: one import and one entry per file.
export const rpcs: RpcDef[] = [
  verifyGoogleSession,
  setReferralAttribution,
  syncGameState,
  acceptTerms,
  purchaseUpgrade,
  sendChatMessage,
];
