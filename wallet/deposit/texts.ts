// The deposit road's own texts, in one place.
import { truncateWallet } from '../session/address';

import { amountText } from './amount';

/**
 * Each text tells the player what may have happened to the money. The ones that say "Nothing was
 * sent" fit only failures before the wallet opens; once a transfer may have been submitted, the
 * text says not to send again, since a repeat could pay twice. Keep that split when adding or
 * rewording one. `as const` makes the entries readonly literals for the type checker.
 */
export const TEXT = {
  genericFailure: 'Something went wrong. Please try again.',
  transactionMismatch:
    'The deposit transaction from the server did not match your deposit. Nothing was sent. Please try again.',
  chainUnavailable:
    'The Solana network could not be reached, so the wallet was not opened. Nothing was sent. Please try again.',
  traceNotSaved:
    'Recovery data could not be saved on this device, so the wallet was not opened. Nothing was sent. Please try again.',
  authFailed: 'Wallet authorization failed. Please try again.',
  cancelled: 'Deposit cancelled. Wallet connection was declined.',
  interactionFailed: 'Wallet interaction failed.',
  interrupted:
    'Wallet connection was interrupted. The transfer may have been submitted. Check your wallet activity before trying again. Do not resend if the transfer appears on-chain.',
  didNotRespond: 'Wallet did not respond — please try again.',
  noSignature: 'MWA returned no transaction signature.',
  undecodableSignature: 'Wallet returned a transaction signature that could not be read.',
  notPersisted:
    'Your transfer may already be on-chain, but recovery data could not be saved on this device and server confirmation could not be completed. Do NOT resend. Check your wallet activity.',
  stillPending: 'Transfer sent. Confirmation is still pending. Do not send again.',
  confirmFailed:
    'Transfer may already be on-chain. Confirmation could not be completed. Do not send again. Retry confirmation.',
  alreadyCredited: 'Your deposit has already been credited.',
  ambiguous:
    'Multiple matching on-chain transfers were found. Automatic recovery was stopped for safety. Do not send again.',
  waiting: 'Transfer may already be on-chain and is still waiting for confirmation. Do not send again.',
  recoveryFailed: 'Recovery check failed. Transfer may already be on-chain. Do not send again. Retry recovery.',
  expired:
    'This transfer never landed on-chain and can no longer land. Nothing was deposited. Acknowledge to clear it; you can then start a new deposit.',
} as const;

/**
 * `message` lands between two finished sentences, so it must be a full sentence with its own full
 * stop: "Server busy." gives "Transfer may already be on-chain. Server busy. Do not send again.
 * Retry confirmation." Use it only where a retry can still succeed; otherwise finalRefusalText
 * applies.
 */
export const confirmRefusedText = (message: string) =>
  `Transfer may already be on-chain. ${message} Do not send again. Retry confirmation.`;

/** A confirmation refusal that no retry can change. */
export const finalRefusalText = (message: string) =>
  `The server refused this transfer: ${message} It cannot be credited. Acknowledge to clear it; contact support if TRVX left your wallet.`;

/**
 * The order of the arguments matters: first the address the wallet app authorized, then the
 * verified one. Both are shortened the same way, so the player can compare their ends.
 */
export const wrongWalletText = (authorized: string, verified: string) =>
  `Wrong wallet: you authorized ${truncateWallet(authorized)} but your verified wallet is ${truncateWallet(verified)}.`;

/**
 * Names the authorized address alone, unlike wrongWalletText, which also shows the verified one.
 */
export const wrongWalletSession2Text = (authorized: string) =>
  `Wrong wallet in session 2: authorized ${truncateWallet(authorized)}.`;

export const CONFIRM_TITLE = 'Confirm Real Deposit';

/**
 * Builds the body of the dialog as six lines, the second and fifth blank. The amount goes through
 * amountText, and the sender is shown shortened, for example "From: 9xQeWv…usVFin".
 */
export function confirmMessage(amount: number, verifiedWallet: string): string {
  // The empty strings become blank lines once joined with a newline, so dropping one closes up the
  // paragraphs.
  return [
    `Deposit ${amountText(amount)} TRVX from your Solflare wallet?`,
    '',
    `From: ${truncateWallet(verifiedWallet)}`,
    'To: TORVEXION treasury',
    '',
    'This sends REAL TRVX on Solana mainnet. The transaction cannot be reversed.',
  ].join('\n');
}

export const WELCOME_BONUS_TITLE = 'WELCOME BONUS';
/**
 * Names no amount: the sum of a paid bonus is held apart, in the state's
 * `welcomeBonus.amountTrvx`. The "\n" splits the subtitle into two lines.
 */
export const WELCOME_BONUS_SUBTITLE =
  "Your referrer's Gift Box has been unlocked.\nBonus credited to your TORVEXION balance.";
