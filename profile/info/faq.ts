/**
 * Holds the questions and answers of the FAQ section as fixed data, with no logic of its own.
 * Questions must differ from one another, since the question text identifies an entry; the content
 * test checks that, and also that there are six entries.
 */
export interface FaqEntry {
  /** The question, one line; also the item's identity. */
  q: string;
  a: string;
}

/**
 * The figures in the answers, such as 25 RPM, 4 hours, 3 % or 70 %, are typed into the text and
 * linked to no constant. When a game rule changes, its answer has to be edited by hand.
 */
export const FAQ_ITEMS: readonly FaqEntry[] = Object.freeze([
  {
    q: 'What is TRVX?',
    a: 'TRVX is the TORVEXION token on the Solana blockchain, with a fixed cap of 1,000,000,000 tokens. You earn it by spinning the generator, spend it on rotor upgrades, and can withdraw it to your own Solana wallet.',
  },
  {
    q: 'How do I earn TRVX?',
    a: 'Spin the coin on the Generator tab: from 25 RPM it generates TRVX, and the faster it turns, the more it makes. With the Offline Generator you keep earning while the app is closed, for up to 4 hours at a time. Rewarded ads refill your energy or cool the rotor so you can keep spinning.',
  },
  {
    q: 'How do withdrawals work?',
    a: 'Open Withdraw from the Profile tab, enter an amount between 1,000 and 100,000 game TRVX and confirm. It is debited from your game balance and sent as TRVX to your verified Solana wallet: 3 % is burned for good and 0.1 % goes to the protocol treasury.',
  },
  {
    q: 'Why does my generator overheat?',
    a: 'Fast spinning builds heat. Near the top of the gauge generation weakens, and at 100 % the rotor stalls until it has cooled below 70 %. The Cooling System upgrade slows the build-up, and once the rotor has overheated a rewarded ad gives instant cooling.',
  },
  {
    q: 'How does energy work?',
    a: 'Generating TRVX uses energy, and the faster you spin, the faster it drains; at rest it slowly refills. The Energy Core upgrade raises its capacity, and when it runs dry a rewarded ad restores 100 energy.',
  },
  {
    q: 'What does the Swap tab do?',
    a: 'It trades between SOL and TRVX in your verified Solana wallet through a swap aggregator: buy TRVX with SOL, or sell TRVX for SOL. A swap changes no game balance; deposit the TRVX you bought to use it in the game.',
  },
]);
