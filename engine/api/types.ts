// Request and reply records of the backend's game and economy calls. Replies are
// typed as the backend sends them; numbers may arrive as numeric texts where noted.

import type { UpgradeKey as UpgradeKeyName } from '../game/economy';

/** A refusal carries the HTTP status when the backend answered one. */
export type ApiResult<T> =
  { ok: true; data: T } | { ok: false; errorCode: string; errorMessage: string; status?: number };

export type Numeric = number | string | null | undefined;

export interface BootstrapPlayerResponse {
  balance?: { game_trvx?: Numeric; deposited_trvx?: Numeric; lifetime_earned?: Numeric } | null;
  profile?: { referral_code?: string | null; [field: string]: unknown } | null;
  upgrades?: Partial<Record<UpgradeKeyName, Numeric>> | null;
  claimed_milestones?: unknown;
  account_status?: string | null;
  terms_version_accepted?: string | null;
  current_terms_version?: string | null;
  account_level?: Numeric;
  current_xp?: Numeric;
  lifetime_xp?: Numeric;
  xp_required_next?: Numeric;
}

export interface SyncPlayerStateRequest {
  energy: number;
  energy_max: number;
  heat: number;
  is_overheated: boolean;
  upgrades: Record<UpgradeKeyName, number>;
  client_version: number;
  rpm: number;
}

export interface StartActiveSessionResponse {
  session_id: string;
  generation_rate_snapshot: Numeric;
  started_at?: string;
}

export interface SettleActiveSessionResponse {
  [field: string]: unknown;
}

export interface StartOfflineSessionResponse {
  session_id: string;
  generation_rate_snapshot: Numeric;
}

export interface SettleOfflineSessionResponse {
  reward_amount: Numeric;
  cap_reached: boolean;
  new_balance: Numeric;
}

export interface PurchaseUpgradeResponse {
  [field: string]: unknown;
}

export interface CreateDepositIntentResponse {
  intent_id: string;
  unsigned_transaction_b64: string;
  [field: string]: unknown;
}

/** Read by the deposit and withdraw screens; returned unchanged. */
export type DepositCredit = Record<string, unknown>;

/** The reply of an accepted withdrawal request. */
export interface WithdrawalResult {
  /** "completed", "broadcast", or another value such as "processing" or "failed". */
  status: string;
  message?: string | null;
  game_trvx_amount: number;
  gross_trvx: number | null;
  burn_trvx: number | null;
  fee_trvx: number | null;
  net_trvx: number | null;
  new_balance: number | null;
  wallet_address: string;
  player_ata: string | null;
  ata_created: boolean;
  transaction_signature: string | null;
}
export type RecoverDepositResponse = Record<string, unknown>;

export interface BindReferrerResponse {
  bound?: boolean;
  already_bound?: boolean;
}

export interface QualifyReferralResponse {
  qualified: boolean;
  idempotent: boolean;
  welcome_bonus_trvx: Numeric;
}

export interface ClaimGiftBoxResponse {
  reward_trvx: Numeric;
  tier_label: string;
}

export type ProfileMilestone = 'sol_wallet' | 'first_spin' | 'invite_friend';

export interface ClaimMilestoneResponse {
  claimed: boolean;
  reward_trvx: Numeric;
  idempotent: boolean;
}

export interface GiftBox {
  id: string;
  status: string;
  reward_trvx?: Numeric;
  tier_label?: string | null;
  claimed_at?: string | null;
  [field: string]: unknown;
}

export interface GiftBoxList {
  boxes: GiftBox[];
  availableCount: number | null;
  totalCount: number | null;
}

export interface ReferralEntry {
  id: string;
  status: string;
  referee_display: string;
  created_at: string;
  qualified_at: string | null;
}
