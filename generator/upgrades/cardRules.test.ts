/*
 * Pins the rules behind the upgrade cards without rendering anything: effect texts, account gates,
 * costs, the price discount and failure messages. Most cases spread a `base` input that permits a
 * purchase and change only the fields under test, so a changed flag can be traced to them.
 * Expected numbers are written out rather than computed, so a change to the game's balance has to
 * be made here too.
 */
import { offlineCardModel, purchaseFailureMessage, rotorCardModel } from './cardRules';
import { UPGRADE_DEFINITIONS } from './upgradeDefinitions';
import { offlineGeneratorPrice, requiredAccountLevel, usableTwap } from './upgradeRules';

/**
 * An unknown key makes `find` return undefined, and the call then throws, which fails the test.
 */
const effect = (key: string, level: number) => UPGRADE_DEFINITIONS.find((d) => d.key === key)!.effect(level);

describe('upgrade definitions', () => {
  it('lists the five rotor upgrades in order', () => {
    expect(UPGRADE_DEFINITIONS.map((d) => d.key)).toEqual([
      'heavyRotor',
      'magneticField',
      'copperCoils',
      'coolingSystem',
      'energyCore',
    ]);
  });

  // The texts are compared exactly, including the typographic minus and multiplication signs. The
  // samples also show the curves: heavyRotor gains 2% a level, magneticField drops 3 RPM a level
  // from 100, and coolingSystem slows after level 5, from 0.15 to 0.05 a level.
  it.each([
    ['heavyRotor', ['+2% spin duration', '+10% spin duration', '+20% spin duration', '+60% spin duration']],
    ['magneticField', ['Threshold: 97 RPM', 'Threshold: 85 RPM', 'Threshold: 70 RPM', 'Threshold: 10 RPM']],
    ['copperCoils', ['1.80× generation', '2.79× generation', '3.53× generation', '5.38× generation']],
    ['coolingSystem', ['−0.15/s heat', '−0.75/s heat', '−1.00/s heat', '−2.00/s heat']],
    ['energyCore', ['Capacity: 145 units', 'Capacity: 201 units', 'Capacity: 242 units', 'Capacity: 346 units']],
  ])('%s effect at levels 1, 5, 10, 30', (key, texts) => {
    expect([1, 5, 10, 30].map((l) => effect(key, l))).toEqual(texts);
  });
});

describe('rotor card', () => {
  const base = { trvTokens: 1_000_000, balanceUnavailable: false, isPending: false, accountLevel: 1 };

  it('gates levels 11 and 21 on account levels 15 and 40', () => {
    // The argument is the level being bought, not the one owned. `map` also passes the index, so
    // an optional second parameter on requiredAccountLevel would change this result.
    expect([1, 10, 11, 20, 21, 30].map(requiredAccountLevel)).toEqual([0, 0, 15, 15, 40, 40]);
    // The card takes the owned level: owning 10 means buying 11, which needs account level 15, so
    // 14 is one short.
    expect(rotorCardModel('heavyRotor', { ...base, level: 10, accountLevel: 14 })).toMatchObject({
      gated: true,
      requiredLevel: 15,
      disabled: true,
    });
    expect(rotorCardModel('heavyRotor', { ...base, level: 10, accountLevel: 15 })).toMatchObject({
      gated: false,
      disabled: false,
    });
    expect(rotorCardModel('heavyRotor', { ...base, level: 29, accountLevel: 39 })).toMatchObject({
      gated: true,
      requiredLevel: 40,
    });
  });

  it('is maxed at 30 with no cost and no gate', () => {
    // toEqual compares the whole model, so a field added to it with a defined value must be added
    // here as well.
    expect(rotorCardModel('magneticField', { ...base, level: 30 })).toEqual({
      maxed: true,
      cost: null,
      affordable: false,
      requiredLevel: 0,
      gated: false,
      disabled: true,
    });
  });

  it('is affordable at exactly the cost and not one token below', () => {
    // Owning level 2 means buying level 3, which costs 63; the pair of balances fixes the
    // comparison as "at least".
    expect(rotorCardModel('heavyRotor', { ...base, level: 2, trvTokens: 63 })).toMatchObject({
      cost: 63,
      affordable: true,
      disabled: false,
    });
    expect(rotorCardModel('heavyRotor', { ...base, level: 2, trvTokens: 62 })).toMatchObject({
      affordable: false,
      disabled: true,
    });
  });

  it('is disabled while pending, without a balance, or at a level with no listed cost', () => {
    expect(rotorCardModel('heavyRotor', { ...base, level: 0, isPending: true }).disabled).toBe(true);
    expect(rotorCardModel('heavyRotor', { ...base, level: 0, trvTokens: 0, balanceUnavailable: true }).disabled).toBe(
      true,
    );
    // Level −1 stands for a level outside the cost list: the result is a null cost and a disabled
    // button, not an exception.
    expect(rotorCardModel('heavyRotor', { ...base, level: -1 })).toMatchObject({ cost: null, disabled: true });
  });
});

describe('offline generator card and its price', () => {
  const base = { trvTokens: 100_000, balanceUnavailable: false, isPending: false, twap24h: null };

  // The reference TWAP is 0.00008505, so 0.0001701 halves the price: 700 becomes 350, and the
  // third tier's 1575 becomes 787.5, rounded to 788. A lower TWAP never raises the price above the
  // reference cost, and a very high one still leaves a price of 1.
  it.each([
    ['no price', null, 0, 700],
    ['below the reference', 0.00005, 0, 700],
    ['twice the reference', 0.0001701, 0, 350],
    ['twice the reference, third tier (half rounds up)', 0.0001701, 2, 788],
    ['far above the reference', 1, 7, 1],
    ['zero', 0, 0, 700],
    ['negative', -1, 0, 700],
  ])('%s', (_label, twap, level, price) => {
    expect(offlineCardModel({ ...base, level, twap24h: twap }).shownPrice).toBe(price);
  });

  it('strikes the reference cost only when discounted', () => {
    expect(offlineCardModel({ ...base, level: 0, twap24h: 0.0001701 })).toMatchObject({
      discounted: true,
      referenceCost: 700,
    });
    // A TWAP exactly at the reference is not a discount, so no struck price appears.
    expect(offlineCardModel({ ...base, level: 0, twap24h: 0.00008505 }).discounted).toBe(false);
  });

  it('gives rates by level and is maxed at 10', () => {
    expect(offlineCardModel({ ...base, level: 0 })).toMatchObject({ currentRate: 0, nextRate: 100 });
    expect(offlineCardModel({ ...base, level: 9 })).toMatchObject({ currentRate: 440, nextRate: 500 });
    // The null price at the maximum is what the card checks before formatting the price line.
    expect(offlineCardModel({ ...base, level: 10 })).toMatchObject({
      maxed: true,
      currentRate: 500,
      nextRate: null,
      disabled: true,
      shownPrice: null,
    });
  });

  it('is affordable when the discounted price equals the balance', () => {
    // The balance is compared with the discounted 350, not the reference cost of 700.
    expect(offlineCardModel({ ...base, level: 0, trvTokens: 350, twap24h: 0.0001701 })).toMatchObject({
      affordable: true,
      disabled: false,
    });
    expect(offlineCardModel({ ...base, level: 0, trvTokens: 349, twap24h: 0.0001701 }).disabled).toBe(true);
  });

  it('reads a price_cache row only when its status is OK and its TWAP is non-zero', () => {
    // A numeric string is accepted and comes back as a number.
    expect(usableTwap({ twap_24h: '0.0002', status: 'OK' })).toBe(0.0002);
    expect(usableTwap({ twap_24h: 0.0002, status: 'STALE' })).toBeNull();
    expect(usableTwap({ twap_24h: 0, status: 'OK' })).toBeNull();
    expect(usableTwap({ twap_24h: '', status: 'OK' })).toBeNull();
    expect(usableTwap({ status: 'OK' })).toBeNull();
    // offlineGeneratorPrice guards against NaN itself and falls back to the full cost, apart from
    // the filtering in usableTwap.
    expect(offlineGeneratorPrice(700, Number.NaN)).toBe(700);
  });
});

describe('purchase failure text', () => {
  // Any object with a message has it shown unchanged, whether or not it is an Error; a bare string
  // is not shown and gets the general text.
  it.each([
    ['an error', new Error('P0001 broke'), 'P0001 broke'],
    [
      'a record with a message',
      { code: 'P0001', message: 'INSUFFICIENT_BALANCE: not enough TRVX' },
      'INSUFFICIENT_BALANCE: not enough TRVX',
    ],
    ['a bare text', 'nope', 'Purchase failed. Please try again.'],
    ['nothing', undefined, 'Purchase failed. Please try again.'],
  ])('%s', (_label, failure, text) => {
    expect(purchaseFailureMessage(failure)).toBe(text);
  });
});
