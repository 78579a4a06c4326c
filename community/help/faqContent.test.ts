/*
 * Pins the FAQ's structure and its content rules by building it once with made-up settings and
 * inspecting the result. The category tests compare ids, order, icons, colours and counts; the
 * content tests scan the flattened answers for the mint, page addresses, markup and e-mail
 * addresses. The icon font's own glyph map serves as the reference for icon names. A deliberate
 * change to the FAQ's shape has to be made here too.
 */
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { themeColors } from '@/shell/theme';

import { buildFaqCategories, type FaqCategory } from './faqContent';
import { officialResourcesFor } from './officialResources';

const MINT = 'TRVXtestMint9xQ4BvW2mLpZ7kN3sR8dFyHcJaE5uG1';
const SITE = 'https://site.example';
const categories = buildFaqCategories({ mintAddress: MINT, siteUrl: SITE });
/**
 * Flattens the categories to one row per question, tagged with its category id, so that a failing
 * rule can be traced to its category. Contact has no items and adds no row.
 */
const answers = categories.flatMap((c) => c.items.map((i) => ({ category: c.id, ...i })));

describe('FAQ categories', () => {
  it('are the sixteen categories in order with their titles, glyphs, colours and counts', () => {
    const table = categories.map((c: FaqCategory) => [c.id, c.title, c.icon, c.iconColor, c.items.length]);
    expect(table).toEqual([
      ['getting-started', 'GETTING STARTED', 'rocket-launch-outline', 'purpleBright', 6],
      ['account-level', 'ACCOUNT LEVEL', 'chevron-double-up', 'purpleBright', 6],
      ['generator', 'GENERATOR & EARNINGS', 'lightning-bolt', 'purpleBright', 7],
      ['trvx-token', 'TRVX TOKEN', 'circle-multiple-outline', 'coinMid', 7],
      ['wallet', 'WALLET', 'wallet-outline', 'torvexionGreen', 7],
      ['swap', 'BUY / SWAP', 'swap-horizontal', 'blue', 6],
      ['deposits', 'DEPOSITS', 'bank-transfer-in', 'torvexionGreen', 5],
      ['withdrawals', 'WITHDRAWALS', 'bank-transfer-out', 'coinMid', 12],
      ['referral', 'REFERRAL PROGRAM', 'account-multiple-plus', 'purple', 7],
      ['gift-boxes', 'GIFT BOXES', 'gift-outline', 'copper', 6],
      ['staking', 'STAKING', 'safe-square-outline', 'coinLight', 7],
      ['account', 'ACCOUNT & BALANCES', 'account-circle-outline', 'blue', 7],
      ['security', 'SECURITY', 'shield-alert-outline', 'destructive', 5],
      ['risks', 'RISKS & LIMITATIONS', 'alert-circle-outline', 'copperGlow', 7],
      ['troubleshooting', 'TROUBLESHOOTING', 'wrench-outline', 'mutedForeground', 8],
      ['contact', 'CONTACT SUPPORT', 'email-outline', 'purple', 0],
    ]);
    // The sum of the count column above; adding or removing a question changes both its category's
    // number and this total.
    expect(answers).toHaveLength(103);
  });

  it('name glyphs the icon font has and colours the dark palette has', () => {
    for (const c of categories) {
      expect(glyphs).toHaveProperty([c.icon]);
      // A key missing from the palette yields undefined, which toMatch rejects, so this checks
      // presence as well as the six-digit form.
      expect(themeColors.dark[c.iconColor]).toMatch(/^#[0-9A-F]{6}$/i);
    }
    for (const r of officialResourcesFor(SITE)) expect(glyphs).toHaveProperty([r.icon]);
  });

  it('keep questions unique within a category and answers as plain text', () => {
    // A Set drops duplicates, so its size falls below the item count as soon as two questions in
    // one category are equal. The same question in two categories would pass.
    for (const c of categories) expect(new Set(c.items.map((i) => i.q)).size).toBe(c.items.length);
    for (const { q, a } of answers) {
      expect(q.trim()).toBe(q);
      expect(a.trim()).toBe(a);
      // No markup, and no run of blank lines beyond one paragraph break.
      expect(a).not.toMatch(/\*\*|__|`|<\/?[a-z]|\n{3,}|\[[^\]]*\]\(/);
    }
  });
});

describe('FAQ content rules', () => {
  it('four answers state the whole official mint', () => {
    const withMint = answers.filter((x) => x.a.includes(MINT));
    // The order follows the categories, so moving a category can break this even when the mint
    // stays in the same answers.
    expect(withMint.map((x) => x.category)).toEqual(['getting-started', 'trvx-token', 'swap', 'security']);
  });

  it('four answers point to the trade or staking page, and no other answer names the site', () => {
    const pages = answers.filter((x) => x.a.includes(`${SITE}/trade`) || x.a.includes(`${SITE}/staking`));
    expect(pages).toHaveLength(4);
    // The pattern has no m flag, so $ matches only the end of the whole answer and the \n
    // alternative covers addresses inside it. The dots of the site are escaped to match literally.
    // "…/trade." would fail, as the full stop follows the address.
    expect(answers.filter((x) => x.a.includes(SITE))).toEqual(pages);
    // A page address stands at the end of its line, so no punctuation sticks to it.
    for (const x of pages) expect(x.a).toMatch(new RegExp(`${SITE.replace(/\./g, '\\.')}/(trade|staking)(\\n|$)`));
  });

  it('no answer holds an e-mail address (the support address included)', () => {
    for (const x of [...answers]) {
      expect(x.a).not.toMatch(/[^\s@]+@[^\s@]+\.[a-z]{2,}/i);
      expect(x.a).not.toContain('support@torvexion.test');
    }
  });

  it('takes the settings it quotes from its input, not from a fixed text', () => {
    const other = buildFaqCategories({ mintAddress: 'OtherMint111', siteUrl: 'https://other.example' });
    const text = JSON.stringify(other);
    expect(text).not.toContain(MINT);
    expect(text).not.toContain(SITE);
    // Splitting gives one piece more than there are matches, so 5 pieces mean 4 mentions. Unlike
    // the count of answers above, this also notices a second mention within one answer.
    expect(text.split('OtherMint111')).toHaveLength(5);
  });
});

describe('official resources', () => {
  it('are the site root, the trade page and the staking page', () => {
    expect(officialResourcesFor(SITE)).toEqual([
      { label: 'Official Website', icon: 'web', url: 'https://site.example/' },
      { label: 'Trade TRVX', icon: 'swap-horizontal', url: 'https://site.example/trade' },
      { label: 'Staking', icon: 'safe-square-outline', url: 'https://site.example/staking' },
    ]);
  });
});
