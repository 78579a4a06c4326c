/*
 * Holds the agreement text as an ordered list of titled sections. It is plain data, except that
 * the last section takes its version from the gate rules, so the constant and the printed version
 * cannot drift apart.
 */
import { CURRENT_TERMS_VERSION } from './gateRules';

export interface TermsSection {
  /**
   * Carries its own section number, so inserting, removing or moving a section means renumbering
   * the titles after it by hand.
   */
  title: string;
  /**
   * One paragraph of plain text without line breaks.
   */
  body: string;
}

/**
 * Changing the wording alone asks nobody to accept again: gateDecision compares version strings
 * only, so a player whose accepted version equals the required one still passes. The readonly type
 * stops callers from adding or reordering sections at compile time, but it does not freeze the
 * array at run time.
 */
export const TERMS_SECTIONS: readonly TermsSection[] = [
  {
    title: '1. FAIR USE',
    body: 'Use TORVEXION and its on-chain deposit, withdrawal and swap flows fairly and in good faith, as the game is designed to be played.',
  },
  {
    title: '2. MULTIPLE ACCOUNTS',
    body: 'Owning more than one account is not by itself a violation. Using several accounts, or arrangements of wallets, to multiply rewards, referral bonuses or withdrawals is reward abuse.',
  },
  {
    title: '3. REFERRAL INTEGRITY',
    body: 'Fake referrals, self-referrals and referral farming are not allowed. Referral rewards are for inviting real, independent players.',
  },
  {
    title: '4. AUTOMATION AND BOTS',
    body: 'Scripts, bots, macros, emulated input or any other automation acting on spinning, sessions, boosts, gift boxes, milestones or any other reward-producing mechanic are prohibited.',
  },
  {
    title: '5. EXPLOITS',
    body: 'Knowingly exploiting flaws in the app, the backend or the token economy is prohibited. Report any flaw you find to support instead. Good-faith security research that is reported to us is allowed.',
  },
  {
    title: '6. UNAUTHORISED ACCESS',
    body: 'Do not access systems or data you are not entitled to, and do not tamper with requests, balances, wallet verification or eligibility checks.',
  },
  {
    title: '7. HONEST CLAIMS',
    body: 'Do not make false claims about on-chain transactions, deposits or withdrawals, and do not file misleading support requests.',
  },
  {
    title: '8. ENFORCEMENT',
    body: 'Violations may lead to restriction, suspension or permanent termination of access to TORVEXION services, in proportion to their severity and to the evidence.',
  },
  {
    title: '9. REWARDS FROM ABUSE',
    body: 'Rewards gained through abuse may be withheld or reversed where possible. Finalised on-chain transactions cannot be reversed, and assets in your self-custody wallet are never seized.',
  },
  {
    title: '10. SELF-CUSTODY',
    body: 'TORVEXION neither owns nor controls your wallet. Any restriction affects only TORVEXION services, never your wallet or your external blockchain assets.',
  },
  {
    title: '11. SECURITY',
    body: 'Support will never ask for your recovery phrase, private keys or passwords. Anyone who does is not TORVEXION.',
  },
  {
    title: '12. VERSION',
    body: `This is agreement version ${CURRENT_TERMS_VERSION}. Each new version must be accepted before you can continue to use TORVEXION.`,
  },
];
