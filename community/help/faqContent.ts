// The help centre's questions and answers. Pure: the settings the answers quote are passed in.
import type { Palette } from '@/shell/theme';

/**
 * One question with its answer. The text carries no markup: line breaks and the typed bullet or
 * number are the only structure, and the tests reject bold marks, backticks, tags and Markdown
 * links. Neither string may begin or end with whitespace, since the tests compare each with its
 * trimmed form. Uniqueness is asked for only inside a category, so a key that spans categories
 * needs the category id as well.
 */
export interface FaqItem {
  /** The question; unique within its category, since it identifies the row. */
  q: string;
  /** Plain text: paragraphs split by an empty line, list lines led by "• " or "1. ". */
  a: string;
}

/**
 * One section of the FAQ: its heading, its icon and its questions. The compiler checks iconColor
 * against the palette's keys, but icon is a plain string, so a misspelt glyph name compiles and is
 * caught only by the test that looks it up in the icon font. A new or changed category also needs
 * its row in the test's table, which fixes id, title, icon, colour, number of questions and order.
 */
export interface FaqCategory {
  /**
   * Lower-case key with hyphens, such as 'trvx-token'. It is separate from the title, so a heading
   * can be reworded without changing it. The sixteen ids are distinct and must stay so, because
   * code that tells categories apart by id, as the tests do, would otherwise mix up their answers.
   */
  id: string;
  /** Written in upper case. */
  title: string;
  /** Material Design Icons community glyph name. */
  icon: string;
  /** A key of the dark palette. */
  iconColor: keyof Palette;
  /**
   * May be empty: 'contact' is a category with a heading and an icon but no questions, so code
   * that reads this list must cope with length 0 and not assume a first item. The order is the
   * order written in the builder. readonly stops changes at compile time, and the builder also
   * freezes the list for run time.
   */
  items: readonly FaqItem[];
}

/**
 * The settings that differ between builds of the content. Neither is validated: both are pasted
 * into the answers exactly as given, so a wrong value shows up as wrong text and not as an error.
 * Other facts in the answers, such as fees, limits, intervals and button names, are fixed text and
 * do not change with these values.
 */
export interface FaqValues {
  /** The official TRVX mint, base58. */
  mintAddress: string;
  /** The product site's origin, no trailing slash. */
  siteUrl: string;
}

/**
 * Joins parts with an empty line between them. A part may itself be the result of lines(), which
 * keeps a list together as one paragraph: paras('Intro:', lines('• a', '• b')) gives 'Intro:\n\n•
 * a\n• b'. Parts must not begin or end with a line break, because one ending in '\n' would put
 * three in a row, which the tests reject. A single part comes back unchanged.
 */
const paras = (...parts: string[]) => parts.join('\n\n');
/**
 * Joins parts with a single line break, for lists and steps. It adds no markers: the "• " or "1. "
 * is typed in each string, so inserting a step in the middle means renumbering the later ones by
 * hand. lines('1. A', '2. B') gives '1. A\n2. B'. Use it inside paras() when text stands before or
 * after the list; on its own it makes an answer that is nothing but the list.
 */
const lines = (...parts: string[]) => parts.join('\n');

/**
 * Builds the whole FAQ in one pass: first the two page addresses, then the literal with the
 * settings inserted through template strings, then a frozen copy. Nothing is cached, so each call
 * returns a new tree; a caller that relies on object identity should build once and keep the
 * result, as the tests do. The mint lands in four answers (getting-started, trvx-token, swap,
 * security), the trade address in two and the staking address in two. The tests count these
 * places, so quoting a setting in another answer means updating them.
 */
export function buildFaqCategories({ mintAddress, siteUrl }: FaqValues): readonly FaqCategory[] {
  const trade = `${siteUrl}/trade`;
  // Follows the same end-of-line rule as the trade address. Both staking answers put it on a line
  // of its own; in the first, paras() supplies the empty line that follows, while the second is a
  // single template string and writes \n\n itself. No answer quotes the bare site: the tests
  // accept the site only as part of one of these two addresses.
  const staking = `${siteUrl}/staking`;

  // Figures are typed into the text, and several appear in more than one answer, so change them
  // together. The 96.9 % payout stands in trvx-token and twice in withdrawals; the 0.005 SOL
  // reserve in swap, withdrawals and troubleshooting; the 30-second settlement in getting-started,
  // generator, account and troubleshooting. The worked withdrawal must follow the rates: 1,000
  // less 3 % (30) less 0.1 % (1) is 969. Capitalised names in quotes, such as "OFFICIAL
  // RESOURCES", refer to labels on screen and have to match them letter for letter, or users will
  // look for something that is not there.
  const categories: FaqCategory[] = [
    {
      id: 'getting-started',
      title: 'GETTING STARTED',
      icon: 'rocket-launch-outline',
      iconColor: 'purpleBright',
      items: [
        {
          q: 'What is TORVEXION?',
          a: paras(
            'TORVEXION is a mobile game built around an electromagnetic generator: you spin a coin-shaped rotor with your finger, and while it turns fast enough it generates TRVX, the TORVEXION token.',
            'Around the rotor you manage heat and energy, buy upgrades, level up your account, invite friends and, if you wish, move TRVX between the game and your own Solana wallet.',
          ),
        },
        {
          q: 'What is TRVX?',
          a: paras(
            'TRVX is the TORVEXION token. It exists in two forms:',
            lines(
              '• In the game: the balance you generate by spinning, held by the TORVEXION server and shown in the app.',
              '• On chain: a token on the Solana blockchain that you hold in your own wallet.',
            ),
            'Withdrawals turn game balance into on-chain TRVX, and deposits bring on-chain TRVX into the game.',
          ),
        },
        {
          q: 'How does the app work?',
          a: lines(
            '1. Sign in with your Google account and accept the terms.',
            '2. Spin the rotor on the Generator tab. From 25 RPM it generates TRVX while it has energy and is not overheated.',
            '3. Every 30 seconds the app reports your session to the server, which confirms what you generated and updates your balance.',
            '4. Spend your balance on upgrades in the Upgrades tab to generate faster and longer.',
            '5. Optionally link a Solana wallet to swap, deposit and withdraw TRVX.',
          ),
        },
        {
          q: 'Is TORVEXION a game?',
          a: paras(
            'Yes. TORVEXION is a game first: spinning the rotor, managing heat and energy, buying upgrades and levelling up your account are all gameplay.',
            'The wallet features are optional. You can play without a wallet, and nothing in the game requires you to buy tokens.',
          ),
        },
        {
          q: 'Do I need a Solana wallet?',
          a: paras(
            'Not to play. Spinning, upgrades, account levels, referrals and gift boxes all work without a wallet.',
            'You need a verified Solana wallet only to buy or sell TRVX in the Swap tab, to deposit TRVX into the game and to withdraw game balance as TRVX. On Android the supported wallet app is Solflare.',
          ),
        },
        {
          q: 'Where can I get TRVX?',
          a: paras(
            lines(
              '• Generate it in the game by spinning the rotor.',
              '• Buy it with SOL in the Swap tab, from your verified wallet.',
              `• Trade it through the official website: ${trade}`,
            ),
            `Whichever way you choose, make sure the token is the official TRVX. Its mint address is:\n${mintAddress}`,
          ),
        },
      ],
    },
    {
      id: 'account-level',
      title: 'ACCOUNT LEVEL',
      icon: 'chevron-double-up',
      iconColor: 'purpleBright',
      items: [
        {
          q: 'What is the account level?',
          a: paras(
            'Your account level measures your experience in TORVEXION. It grows with account XP, and every level needs more XP than the one before.',
            'Levels and XP are kept by the TORVEXION server for your account, not on your phone.',
          ),
        },
        {
          q: 'How do I earn account XP?',
          a: paras(
            'XP is earned from verified gameplay sessions and upgrade purchases. Depositing or buying tokens does not grant account XP.',
            'While you spin, the XP bar counts the XP your current session is expected to bring, up to 50 XP per session. The server confirms the real figures when the session is settled, and the bar then shows them.',
          ),
        },
        {
          q: 'What is the account level for?',
          a: paras(
            'Higher upgrade levels need a higher account level:',
            lines(
              '• Levels 1 to 10 of each rotor upgrade: no requirement.',
              '• Levels 11 to 20: account level 15.',
              '• Levels 21 to 30: account level 40.',
            ),
            'The offline generator has no level requirement. A locked upgrade shows "REQUIRES ACCOUNT LEVEL" with the level it needs.',
          ),
        },
        {
          q: 'What is the highest level?',
          a: 'The highest account level is 1,000. At that level the XP bar stays full and no further level can be reached.',
        },
        {
          q: 'Can my level go down?',
          a: paras(
            'No. Your level and XP belong to your account on the server.',
            'Signing out, reinstalling the app or using "Reset Game Data" on the Profile tab does not change them: the reset only clears the game data stored on your phone.',
          ),
        },
        {
          q: 'Where can I see my level?',
          a: lines(
            '• Generator tab: the XP bar under the live readout shows your level, your XP within it and the next level.',
            '• Profile tab: the account progression card shows your level, your progress and your lifetime XP.',
            '• When you reach a new level, a level-up message announces it.',
          ),
        },
      ],
    },
    {
      id: 'generator',
      title: 'GENERATOR & EARNINGS',
      icon: 'lightning-bolt',
      iconColor: 'purpleBright',
      items: [
        {
          q: 'How does the generator work?',
          a: paras(
            'Drag or flick the coin on the Generator tab to spin the rotor. From 25 RPM the rotor generates TRVX, heats up and uses energy.',
            'At the torvexion threshold (100 RPM, lowered by the Magnetic Field upgrade) the rotor is torvexing, which the Generator tab celebrates. Faster spinning earns more, up to 600 RPM; beyond that it earns no more.',
            'Below 25 RPM the rotor cools down and its energy slowly refills.',
          ),
        },
        {
          q: 'What is the game balance?',
          a: paras(
            'The game balance is the TRVX you have generated and received in the game. It is held by the TORVEXION server for your account; it is not on the blockchain and not in your wallet.',
            'You can spend it on upgrades, or withdraw it to your verified wallet as on-chain TRVX once you meet the withdrawal requirements.',
          ),
        },
        {
          q: 'How are my earnings calculated?',
          a: paras(
            'Your phone counts what the rotor generates from its speed, the Copper Coils upgrade and its heat: above 95 % heat the output falls, and at 100 % it stops.',
            "Every 30 seconds the app settles your session with the server, which confirms the amount and updates your balance. The server's figure is the one that counts; until a session is settled, the amount on the Generator tab includes what your phone has counted so far.",
          ),
        },
        {
          q: 'What do the upgrades do?',
          a: paras(
            'The Upgrades tab sells five rotor upgrades of 30 levels each, paid with your game and deposited balance:',
            lines(
              '• Heavy Rotor: the coin keeps its spin longer.',
              '• Magnetic Field: lowers the RPM needed for torvexion.',
              '• Copper Coils: raises the generation rate.',
              '• Cooling System: removes heat faster.',
              '• Energy Core: enlarges the energy reservoir.',
            ),
            "The offline generator, with 10 levels, earns while the app is in the background. Each card shows the next level's cost and effect; the server decides the price charged.",
          ),
        },
        {
          q: 'How does offline generation work?',
          a: paras(
            'With the offline generator at level 1 or higher, leaving the app starts an offline session on the server. Its rate is fixed when the session starts, and a higher level earns more per hour.',
            'Offline time earns for at most 4 hours; after that the storage is full and the app can notify you. When you return, the server settles the session and the app shows what you earned.',
            'A daily limit applies to passive earnings. When it is reached the app says so, and offline time earns again the next day.',
          ),
        },
        {
          q: 'What happens when energy runs out or the rotor overheats?',
          a: paras(
            'The rotor stops generating. When energy runs out, stop spinning and it refills slowly. When heat reaches 100 % the rotor locks until it has cooled below 70 %.',
            'In both cases you can watch a rewarded ad to refill the energy or cool the rotor at once: up to 5 energy restores and 5 instant coolings per day, counted on your phone from local midnight. Otherwise simply wait.',
          ),
        },
        {
          q: 'Are earnings guaranteed?',
          a: paras(
            "No. What you earn depends on how you play, your upgrades, the server's rules and daily limits, all of which can change.",
            'The value of TRVX is set by the market and can fall as well as rise. TORVEXION does not promise any income or any value for the tokens you earn.',
          ),
        },
      ],
    },
    {
      id: 'trvx-token',
      title: 'TRVX TOKEN',
      icon: 'circle-multiple-outline',
      iconColor: 'coinMid',
      items: [
        {
          q: 'What can I do with TRVX?',
          a: lines(
            '• In the game: buy upgrades and offline generator levels.',
            '• Withdraw game balance to your verified wallet as on-chain TRVX.',
            '• Deposit on-chain TRVX from your wallet into the game.',
            '• Sell TRVX for SOL, or buy more, in the Swap tab.',
            '• Stake it through the official website.',
          ),
        },
        {
          q: 'Which network is TRVX on?',
          a: 'TRVX is a token on the Solana blockchain (mainnet), with 9 decimals. Every deposit, withdrawal and swap in the app happens on Solana mainnet with real tokens.',
        },
        {
          q: 'What is the official TRVX mint address?',
          a: paras(
            `The official TRVX mint address is:\n${mintAddress}`,
            'Only a token with exactly this mint address is TRVX. Tokens with the same name or logo but another address are not TRVX. The address is also shown under "OFFICIAL RESOURCES" at the bottom of this screen.',
          ),
        },
        {
          q: 'Is my game balance the same as TRVX tokens?',
          a: paras(
            'Not quite. Your game balance is counted in game units ("game_trvx") on the TORVEXION server. It becomes on-chain TRVX only when you withdraw it.',
            'A withdrawal converts at 1 game_trvx = 1 TRVX before fees; after the 3 % burn and the 0.1 % protocol fee your wallet receives 96.9 % of the amount.',
          ),
        },
        {
          q: 'What is the deposited balance?',
          a: paras(
            'The deposited balance is the TRVX you have sent from your wallet into the game. The Profile tab shows it as "DEPOSITED".',
            'Together with your game balance it makes up your "TRVX BALANCE", which you can spend on upgrades. Withdrawals are paid from the game balance.',
          ),
        },
        {
          q: 'Why does the TRVX price change?',
          a: paras(
            'TRVX trades freely on the Solana market, so its price moves with supply and demand. TORVEXION does not set it.',
            "The Swap tab quotes the current market rate. The offline generator's price follows the 24-hour average token price: when TRVX is dearer, a level costs fewer tokens, but never more than its standard cost.",
          ),
        },
        {
          q: 'Does TRVX have a guaranteed value?',
          a: 'No. TRVX has no fixed or guaranteed value, and nobody can promise what it will be worth. Its price can fall sharply, and it may become hard to sell. Only spend or hold what you can afford to lose.',
        },
      ],
    },
    {
      id: 'wallet',
      title: 'WALLET',
      icon: 'wallet-outline',
      iconColor: 'torvexionGreen',
      items: [
        {
          q: 'Which wallet should I use?',
          a: paras(
            'On Android, TORVEXION supports the Solflare wallet app. Swaps, deposits and wallet verification all go through Solflare.',
            "If no wallet app is installed, the app offers to open Solflare's page on Google Play.",
          ),
        },
        {
          q: 'How do I connect my wallet?',
          a: lines(
            '1. Install Solflare and create or import a wallet there.',
            '2. Open the Profile tab and find the "Solana Wallet" stage of your onboarding card.',
            '3. Press "Activate Wallet". Solflare opens and asks you to approve the request.',
            '4. Approve it in Solflare. Back in TORVEXION, the stage shows your wallet address once it is verified.',
          ),
        },
        {
          q: 'Which network does the app use?',
          a: 'Solana mainnet (mainnet-beta). Every wallet action in TORVEXION uses real SOL and real TRVX; there is no test network in the app.',
        },
        {
          q: 'Why does my wallet need to be verified?',
          a: paras(
            'Verification proves that the wallet belongs to you and links it to your account.',
            'Withdrawals are sent only to your verified wallet, deposits are accepted only from it, and the Swap tab trades from it. This keeps your tokens from being sent to or taken from a wallet that is not yours.',
          ),
        },
        {
          q: 'My wallet does not connect. What can I do?',
          a: lines(
            '• Make sure Solflare is installed and opens on its own.',
            '• Approve the request in Solflare; declining or leaving it open too long cancels the connection.',
            '• Return to TORVEXION after approving, then try "Activate Wallet" again.',
            '• Check your internet connection.',
            '• If it still fails, restart both apps and try once more.',
          ),
        },
        {
          q: 'Does TORVEXION hold my private keys?',
          a: paras(
            'No. Your keys stay in your wallet app. TORVEXION only asks Solflare to approve a connection or sign a transaction, and you confirm each one in Solflare.',
            'The app never sees, stores or asks for your private key or recovery phrase.',
          ),
        },
        {
          q: 'Will support ever ask for my recovery phrase?',
          a: paras(
            'Never. TORVEXION support will never ask for your seed phrase, recovery phrase, private key, wallet backup phrase or password, in the app, by e-mail or in any chat.',
            'Anyone who asks for them is trying to steal your wallet. Do not answer, and report it through the official support contact.',
          ),
        },
      ],
    },
    {
      id: 'swap',
      title: 'BUY / SWAP',
      icon: 'swap-horizontal',
      iconColor: 'blue',
      items: [
        {
          q: 'How do I buy TRVX?',
          a: paras(
            lines(
              '1. Verify your wallet on the Profile tab.',
              '2. Open the Swap tab and choose buy.',
              '3. Enter the amount in USD. The tab quotes how much TRVX you receive.',
              '4. Press the swap button and approve the transaction in Solflare.',
            ),
            'After a buy, "ADD TO TORVEXION BALANCE" opens the deposit screen with the bought amount filled in.',
            `You can also trade through the official website: ${trade}\nAnywhere else, check that the token's mint address is ${mintAddress}`,
          ),
        },
        {
          q: 'Why do I need SOL?',
          a: paras(
            "SOL is Solana's own currency. A buy spends SOL to get TRVX, and every Solana transaction also costs a small network fee paid in SOL.",
            'Selling TRVX or withdrawing also needs a little SOL in your wallet: keep more than 0.005 SOL there.',
          ),
        },
        {
          q: 'What are network fees?',
          a: paras(
            'Network fees are paid to the Solana network for processing a transaction. They are small, but they are always paid in SOL and they change with network load.',
            'That is why the Swap tab keeps 0.005 SOL of your wallet back when it works out how much you can spend.',
          ),
        },
        {
          q: 'What is slippage?',
          a: paras(
            'Slippage is the difference between the quoted price and the price at which the swap actually runs, because the market can move in between.',
            'The slippage tolerance is chosen by the Jupiter aggregator that routes the swap. The swap details show it under "Minimum received": the least you will get, or the swap does not go through.',
          ),
        },
        {
          q: 'Why did I receive a different amount than quoted?',
          a: paras(
            'A quote is an estimate of the moment. The swap runs on a fresh order, and prices and routes change within seconds.',
            'You always receive at least the "Minimum received" amount, and often more than it.',
          ),
        },
        {
          q: 'My swap failed. What now?',
          a: paras(
            'A failed swap shows the reason on the Swap tab. If you declined in Solflare, or the wallet did not answer in time, nothing was sent: simply try again.',
            'If the swap was signed but failed on the network, your tokens stay in your wallet, apart from any network fee. Check that you have enough SOL, wait a moment and try again with a fresh quote.',
          ),
        },
      ],
    },
    {
      id: 'deposits',
      title: 'DEPOSITS',
      icon: 'bank-transfer-in',
      iconColor: 'torvexionGreen',
      items: [
        {
          q: 'What is a deposit?',
          a: paras(
            'A deposit moves TRVX from your verified wallet into the game. The tokens go to the TORVEXION treasury and your deposited balance grows by the same amount.',
            'Deposited TRVX counts towards your TRVX balance and can be spent on upgrades. A qualifying deposit can also unlock a referral welcome bonus.',
          ),
        },
        {
          q: 'How do I make a deposit?',
          a: lines(
            '1. On the Profile tab, open "DEPOSIT TRVX".',
            '2. Enter the amount: at least 0.001 TRVX.',
            '3. Confirm, then approve the transfer in Solflare.',
            '4. The server verifies the transfer on chain and credits your deposited balance.',
          ),
        },
        {
          q: 'When is my deposit credited?',
          a: 'As soon as the server has found and verified your transfer on the Solana blockchain, usually within moments. The deposit screen then shows "DEPOSIT CONFIRMED" with the amount credited and your new total deposited.',
        },
        {
          q: 'My deposit does not show. What should I do?',
          a: paras(
            'Do not send another deposit.',
            'If the transfer was sent but its confirmation did not reach the server, the deposit screen keeps a card for it and retries every time you open the screen: use "RETRY CONFIRMATION" or "RETRY RECOVERY" there. The server checks the blockchain for your transfer and credits it once found.',
            'If the card says "RECOVERY STOPPED — MANUAL REVIEW REQUIRED", contact support with the intent ID it shows.',
          ),
        },
        {
          q: 'Can a deposit be reversed?',
          a: 'No. A Solana transaction cannot be undone once it is on chain, and a deposit cannot be cancelled or refunded to your wallet. Check the amount before you approve it, and only deposit what you intend to use in the game.',
        },
      ],
    },
    {
      id: 'withdrawals',
      title: 'WITHDRAWALS',
      icon: 'bank-transfer-out',
      iconColor: 'coinMid',
      items: [
        {
          q: 'How do withdrawals work?',
          a: lines(
            '1. On the Profile tab, open "WITHDRAW TRVX".',
            '2. Enter an amount of your confirmed game balance, in game_trvx.',
            '3. Check the fee breakdown and press "WITHDRAW", then confirm.',
            '4. The server deducts the amount from your balance at once and sends the TRVX to your verified wallet on Solana.',
          ),
        },
        {
          q: 'What is the conversion rate?',
          a: '1 game_trvx converts to 1 TRVX before fees. After the 3 % burn and the 0.1 % protocol fee, your wallet receives 96.9 % of the amount.',
        },
        {
          q: 'What is the minimum withdrawal?',
          a: '1,000 game_trvx per withdrawal. Smaller amounts cannot be sent.',
        },
        {
          q: 'What are the maximum and the daily cap?',
          a: lines(
            '• At most 100,000 game_trvx per withdrawal.',
            '• At most 250,000 game_trvx in total within any 24 hours.',
          ),
        },
        {
          q: 'What do I need to withdraw?',
          a: paras(
            lines(
              '• A verified Solana wallet.',
              '• An account at least 7 days old.',
              '• At least 20 gameplay sessions.',
              '• At least 0.005 SOL in your wallet.',
              '• Enough confirmed game balance for the amount.',
            ),
            'Only one withdrawal can be in progress at a time, and a waiting time applies after each one. When a requirement is not met, the server tells you which.',
          ),
        },
        {
          q: 'What fees are charged?',
          a: paras(
            lines(
              '• Burn: 3 % of the amount is burned permanently.',
              '• Protocol fee: 0.1 % goes to the protocol treasury.',
              '• You receive: 96.9 %.',
            ),
            'For example, withdrawing 1,000 game_trvx sends 969 TRVX to your wallet (30 burned, 1 protocol fee). The withdraw screen shows the exact breakdown before you confirm.',
          ),
        },
        {
          q: 'What does the burn mean?',
          a: 'Burned tokens are destroyed on chain and removed from the supply for good. Nobody receives them, not even TORVEXION.',
        },
        {
          q: 'Why is my withdrawal pending or processing?',
          a: paras(
            'Your balance is deducted the moment the server accepts the withdrawal; the transfer on Solana follows.',
            '"Processing" means the transfer is being prepared and sent. "Broadcast" means it has been sent and its confirmation on chain is still outstanding, which can take longer when the network is busy. While one withdrawal is in progress you cannot start another.',
          ),
        },
        {
          q: 'What does each status mean?',
          a: lines(
            '• PROCESSING: your balance was deducted and the transfer is under way.',
            '• BROADCAST: the transfer was sent to Solana and awaits confirmation.',
            '• COMPLETED: the transfer is confirmed on chain and the TRVX is in your wallet.',
            '• FAILED: the transfer did not go through.',
          ),
        },
        {
          q: 'Where can I see my withdrawals?',
          a: paras(
            'The withdraw screen lists your 20 most recent withdrawals under "WITHDRAWAL HISTORY", with amount, status, date and transaction signature.',
            'The public withdrawal list on the same screen shows recent withdrawals of all players.',
          ),
        },
        {
          q: 'My withdrawal did not arrive. What should I do?',
          a: lines(
            '1. Check its status under "WITHDRAWAL HISTORY". A "PROCESSING" or "BROADCAST" withdrawal is still on its way.',
            '2. Make sure you are looking at your verified wallet in Solflare.',
            '3. Use the transaction signature to look the transfer up on Solscan.',
            '4. If it shows "FAILED", or stays unconfirmed for a long time, contact support with the transaction signature.',
          ),
        },
        {
          q: 'Can I cancel a withdrawal?',
          a: 'No. Once you press "Confirm", the amount is deducted and the transfer starts; the app has no way to stop it. Check the amount and the destination wallet in the confirmation before you confirm.',
        },
      ],
    },
    {
      id: 'referral',
      title: 'REFERRAL PROGRAM',
      icon: 'account-multiple-plus',
      iconColor: 'purple',
      items: [
        {
          q: 'What is my referral code?',
          a: 'Your personal code has the form TRVX- followed by six letters or digits. You find it on the referral screen, which opens from "INVITE FRIENDS" on the Profile tab.',
        },
        {
          q: 'How do I invite friends?',
          a: 'On the referral screen, press "COPY" to copy your code or "SHARE" to send an invitation with your code through any app on your phone. Your friend enters the code in their own TORVEXION app.',
        },
        {
          q: 'How do I enter an invite code?',
          a: paras(
            'On the referral screen, type the code under "ENTER INVITE CODE" and press "APPLY CODE".',
            'Each account can have only one referrer, and it cannot be changed after binding. Your own code and circular referrals are not accepted.',
          ),
        },
        {
          q: 'When does a referral qualify?',
          a: paras(
            'A referral qualifies when the invited friend completes a qualifying TRVX deposit. The referral screen sums it up: "Invite a friend → they buy $6+ of TRVX → your Gift Box unlocks." The server decides whether a deposit qualifies.',
            'Until then the referral shows as "PENDING" in your referral list; afterwards as "QUALIFIED".',
          ),
        },
        {
          q: 'What is the welcome bonus?',
          a: 'When a friend who used your code completes a qualifying deposit, they receive a TRVX welcome bonus, credited to their game balance and announced with a "WELCOME BONUS" message. The server decides the amount.',
        },
        {
          q: 'When do I get a gift box?',
          a: 'You get a gift box when one of your referrals qualifies. It then appears as "GIFT BOX READY" in the gift box section of the referral screen.',
        },
        {
          q: 'Can I invite several people?',
          a: 'Yes. Share your code with as many friends as you like. Each referral that qualifies unlocks one gift box for you.',
        },
      ],
    },
    {
      id: 'gift-boxes',
      title: 'GIFT BOXES',
      icon: 'gift-outline',
      iconColor: 'copper',
      items: [
        {
          q: 'What is a gift box?',
          a: 'A gift box is your reward for a friend you referred who completed a qualifying deposit. Opening it credits a TRVX reward to your game balance.',
        },
        {
          q: 'How is a gift box unlocked and opened?',
          a: paras(
            'A box unlocks when one of your referrals qualifies. On the referral screen, press "OPEN GIFT BOX": the box opens and shows your reward, which is added to your game balance straight away.',
            'If opening fails, the reason shows under the button and you can try again.',
          ),
        },
        {
          q: 'What does "AVAILABLE BOXES" mean?',
          a: 'It shows how many of your gift boxes are still unopened, out of all the boxes you have earned. The counter is refreshed each time you open the referral screen.',
        },
        {
          q: 'Are there limits on gift boxes?',
          a: 'Each qualifying referral unlocks one box, and each box opens once. The reward of each box is decided by the server. Self-referrals and circular referrals never unlock a box.',
        },
        {
          q: 'Can I keep several boxes unopened?',
          a: 'Yes. Unopened boxes stay available, and you can open them one after another whenever you like.',
        },
        {
          q: 'Where can I see the boxes I have opened?',
          a: 'On the referral screen under "CLAIMED HISTORY", with the reward and the date of each box.',
        },
      ],
    },
    {
      id: 'staking',
      title: 'STAKING',
      icon: 'safe-square-outline',
      iconColor: 'coinLight',
      items: [
        {
          q: 'What is staking?',
          a: 'Staking means locking your TRVX for a period under the terms of a staking programme, in return for possible rewards. Staking is not part of the app: it takes place on the official website.',
        },
        {
          q: 'How do I stake TRVX?',
          a: paras(
            `Open the staking page of the official website:\n${staking}`,
            'Connect your wallet there and follow the steps on the page. Make sure the address in your browser is exactly the official one before you connect.',
          ),
        },
        {
          q: 'What happens to staked TRVX?',
          a: 'How staked TRVX is held, and when you can take it back, is set by the staking terms on the official website. Staked TRVX is not part of your game balance or your deposited balance in the app.',
        },
        {
          q: 'Which staking periods are there?',
          a: 'The available periods and their terms are set out on the staking page of the official website and may change. Read them before you stake.',
        },
        {
          q: 'Are there restrictions?',
          a: 'Staking programmes can set conditions such as a lock period, before whose end staked TRVX cannot be taken back, or a minimum amount. The staking page of the official website states the rules that apply.',
        },
        {
          q: 'Are staking returns guaranteed?',
          a: 'No. Staking rewards are not guaranteed, and the value of TRVX, staked or not, can fall. Only stake what you can afford to lose.',
        },
        {
          q: 'Where can I find staking information?',
          a: `Everything about staking is on the official website's staking page:\n${staking}\n\nThe link is also under "OFFICIAL RESOURCES" at the bottom of this screen.`,
        },
      ],
    },
    {
      id: 'account',
      title: 'ACCOUNT & BALANCES',
      icon: 'account-circle-outline',
      iconColor: 'blue',
      items: [
        {
          q: 'Why do I have several balances?',
          a: paras(
            'Because TRVX can be in three places:',
            lines(
              '• Game balance: what you earned in the game, held by the TORVEXION server.',
              '• Deposited balance: what you moved from your wallet into the game.',
              '• Wallet balance: the TRVX and SOL in your own Solana wallet, on the blockchain.',
            ),
          ),
        },
        {
          q: 'What is my game balance?',
          a: 'The TRVX you earned by playing and from rewards, as confirmed by the server. The Profile tab shows it as "EARNED". It is the balance that withdrawals are paid from.',
        },
        {
          q: 'What is my TRVX balance?',
          a: 'Your game balance plus your deposited balance. The Profile tab shows it as "TRVX BALANCE", and it is what the Upgrades tab lets you spend. The Generator tab adds what you have generated since your session was last settled.',
        },
        {
          q: 'What is my wallet balance?',
          a: 'The SOL and TRVX held in your verified Solana wallet, read from the blockchain. The Swap tab shows it. The app cannot move these tokens without your approval in Solflare.',
        },
        {
          q: 'Why did my balance change?',
          a: lines(
            "• Every 30 seconds, and when you leave or return to the app, your session is settled and the server's confirmed figure replaces the amount your phone counted.",
            '• Upgrade purchases spend it.',
            '• Rewards, gift boxes, welcome bonuses and offline earnings add to your game balance; deposits add to your deposited balance.',
            '• Withdrawals deduct from your game balance.',
          ),
        },
        {
          q: 'Why does my balance not update?',
          a: paras(
            'Balances update when the server answers: after a session is settled, after a purchase, or when you sign in again. A withdrawal is deducted on the server at once, but the Profile tab shows the new figure only after the next settlement.',
            'Check your internet connection. If a balance still looks wrong, sign out and back in to reload it from the server.',
          ),
        },
        {
          q: 'What happens when an operation fails?',
          a: lines(
            '• Upgrade purchase: the app keeps trying the same purchase until the server answers, and it is never charged twice.',
            '• Withdrawal: a refused or failed request leaves your balance unchanged; you can try again.',
            '• Deposit: if the confirmation is lost, the deposit screen keeps the transfer on record and retries it.',
            '• Session: an unsettled session is kept and settled later.',
          ),
        },
      ],
    },
    {
      id: 'security',
      title: 'SECURITY',
      icon: 'shield-alert-outline',
      iconColor: 'destructive',
      items: [
        {
          q: 'How do I protect my wallet?',
          a: lines(
            '• Never share your seed phrase, recovery phrase or private key with anyone.',
            '• Keep your recovery phrase offline, never in screenshots, notes apps or messages.',
            '• Read every request in Solflare before you approve it.',
            '• Install apps only from Google Play and use the official website only.',
          ),
        },
        {
          q: 'How do I recognise fake support?',
          a: paras(
            'Fake support usually contacts you first, in private messages or chats, and asks for your recovery phrase, your private key, a payment or a "verification" transfer.',
            'Real TORVEXION support never asks for any of these. Contact support only through "CONTACT SUPPORT" on this screen.',
          ),
        },
        {
          q: 'How do I verify the real TRVX token?',
          a: paras(
            `Check the mint address. The official TRVX mint address is:\n${mintAddress}`,
            'Any token with another address is not TRVX, whatever its name or logo.',
          ),
        },
        {
          q: 'Should I open links I receive?',
          a: 'No. Do not open links sent to you unasked, even if they use the TORVEXION name. Use only the official resources listed at the bottom of this screen, and never connect your wallet to a site you reached through an unsolicited link.',
        },
        {
          q: 'Will support ever ask me to send tokens?',
          a: 'Never. TORVEXION support will never ask you to send TRVX, SOL or any other token, to "verify" a wallet, unlock funds or fix a problem. Anyone who does is a scammer.',
        },
      ],
    },
    {
      id: 'risks',
      title: 'RISKS & LIMITATIONS',
      icon: 'alert-circle-outline',
      iconColor: 'copperGlow',
      items: [
        {
          q: 'What are the risks of crypto assets?',
          a: 'Crypto assets such as TRVX and SOL can lose much or all of their value, quickly and without warning. They are not bank deposits and are not protected by any deposit guarantee. Only use what you can afford to lose.',
        },
        {
          q: 'What is liquidity risk?',
          a: 'There may not always be enough buyers or sellers to trade TRVX at the price you expect. Large trades can move the price, and at times a swap may not be possible at all.',
        },
        {
          q: 'Why can transactions be delayed?',
          a: 'A busy Solana network, the wallet app or an outside service can slow a transaction down. A withdrawal may stay "BROADCAST" for a while, and a deposit may need its confirmation retried.',
        },
        {
          q: 'Can fees change?',
          a: 'Yes. Solana network fees change with network load. The withdrawal burn and protocol fee are shown before every withdrawal, and the swap details show the figures of each quote.',
        },
        {
          q: 'Does TORVEXION rely on outside services?',
          a: 'Yes: the Solana blockchain, the Jupiter aggregator for swaps, the Solflare wallet, Google sign-in and the TORVEXION server. When one of them is down or slow, the features that use it may fail or pause.',
        },
        {
          q: 'Can transactions be undone?',
          a: 'No. Transactions on the Solana blockchain are final. Tokens sent to a wrong address, or a deposit you did not mean to make, cannot be recovered by TORVEXION.',
        },
        {
          q: 'Is profit guaranteed?',
          a: 'No. TORVEXION is a game, not an investment. Nothing in the app guarantees earnings, returns or any value for TRVX.',
        },
      ],
    },
    {
      id: 'troubleshooting',
      title: 'TROUBLESHOOTING',
      icon: 'wrench-outline',
      iconColor: 'mutedForeground',
      items: [
        {
          q: 'My wallet does not connect.',
          a: lines(
            '• Check that Solflare is installed, up to date and unlocked.',
            '• Approve the request in Solflare quickly, then return to TORVEXION.',
            '• Check your internet connection.',
            '• Close both apps and try "Activate Wallet" again.',
          ),
        },
        {
          q: 'My swap fails.',
          a: lines(
            '• Keep more than 0.005 SOL in your wallet for network fees.',
            '• Check that the amount does not exceed your spendable balance.',
            '• Approve in Solflare without long delays.',
            '• Wait a few seconds for a fresh quote and try again.',
          ),
        },
        {
          q: 'My deposit does not show.',
          a: lines(
            '• Do not send the deposit again.',
            '• Reopen the deposit screen: it retries the confirmation of a sent transfer by itself.',
            '• Use "RETRY CONFIRMATION" or "RETRY RECOVERY" on its card.',
            '• If it asks for manual review, contact support with the intent ID.',
          ),
        },
        {
          q: 'My withdrawal does not show.',
          a: lines(
            '• Reopen the withdraw screen to reload "WITHDRAWAL HISTORY".',
            '• A withdrawal that was refused shows its reason on the screen and never enters the history.',
            '• Look the transaction signature up on Solscan.',
          ),
        },
        {
          q: 'My referral does not show.',
          a: lines(
            '• Your friend must have entered your code under "ENTER INVITE CODE" in their app.',
            '• Reopen the referral screen to reload the referral list.',
            '• A referral shows as "PENDING" until the friend\'s deposit qualifies.',
          ),
        },
        {
          q: 'My gift box does not show.',
          a: lines(
            '• A box appears only after a referral has qualified.',
            '• Reopen the referral screen to reload your boxes.',
            '• If it shows an error, press "TRY AGAIN".',
          ),
        },
        {
          q: 'My balance does not update.',
          a: lines(
            '• Balances update when the server settles your session, every 30 seconds while you play.',
            '• Check your internet connection.',
            '• Close and reopen the app, or sign out and back in, to reload your balances.',
          ),
        },
        {
          q: 'What should I send when the app misbehaves?',
          a: paras(
            lines(
              '• What you did and what happened.',
              '• Your wallet address, if the problem involves your wallet.',
              '• The transaction signature, for deposits and withdrawals.',
              "• The app version (at the bottom of this screen) and your phone's Android version.",
              '• Screenshots, if they help.',
            ),
            'Send them with "CONTACT SUPPORT" on this screen. Never include your seed phrase, private key or password.',
          ),
        },
      ],
    },
    {
      id: 'contact',
      title: 'CONTACT SUPPORT',
      icon: 'email-outline',
      iconColor: 'purple',
      items: [],
    },
  ];

  // Object.freeze is shallow, so each level is frozen separately, from the inside out: every
  // question, the list of questions, the category, then the outer list. Leaving out a level would
  // leave that level open to change even though its parent is frozen. map and the spread create
  // new lists and new category objects, while the question objects are frozen in place and reused.
  // An empty list, as in 'contact', simply becomes a frozen empty list. Writing to the result
  // throws a TypeError in module code, so a caller that wants to sort or filter has to work on a
  // copy.
  return Object.freeze(
    categories.map((c) => Object.freeze({ ...c, items: Object.freeze(c.items.map((i) => Object.freeze(i))) })),
  );
}
