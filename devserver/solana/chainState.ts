import { TOKEN_ACCOUNT_LAMPORTS } from './amounts';

// What the chain holds between transactions: SOL balances, token accounts and mints. A
// transaction runs on a copy, which replaces the state only when it lands.

export interface TokenAccount {
  pubkey: string;
  /** The account's authority (its "owner" field), not the program that owns it. */
  owner: string;
  mint: string;
  amount: bigint;
}

export interface MintState {
  decimals: number;
  authority: string | null;
  supply: bigint;
}

export interface ChainState {
  lamports: Map<string, bigint>;
  accounts: Map<string, TokenAccount>;
  mints: Map<string, MintState>;
}

export function emptyState(): ChainState {
  return { lamports: new Map(), accounts: new Map(), mints: new Map() };
}

export function cloneState(s: ChainState): ChainState {
  return {
    lamports: new Map(s.lamports),
    accounts: new Map([...s.accounts].map(([k, a]) => [k, { ...a }])),
    mints: new Map([...s.mints].map(([k, m]) => [k, { ...m }])),
  };
}

export function lamportsIn(s: ChainState, address: string): bigint {
  const own = s.lamports.get(address) ?? 0n;
  // A token account holds its rent-exempt deposit.
  return s.accounts.has(address) ? own + BigInt(TOKEN_ACCOUNT_LAMPORTS) : own;
}
