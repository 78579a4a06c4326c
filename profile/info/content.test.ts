/*
 * Guards the info tab's fixed texts against repeated keys and unnoticed changes in list length or
 * roadmap progress.
 */
import { FAQ_ITEMS } from './faq';
import { ROADMAP_PHASES } from './roadmap';
import { TECH_CONCEPTS } from './technology';
import { LIVE_STAT_WIDGETS } from './tokenomics';

// Rows are keyed by these texts, so a repeated one would collide in the lists.
it('keys every displayed record by a distinct text', () => {
  for (const keys of [
    FAQ_ITEMS.map((f) => f.q),
    ROADMAP_PHASES.map((p) => p.label),
    TECH_CONCEPTS.map((c) => c.title),
    LIVE_STAT_WIDGETS.map((w) => w.label),
  ]) {
    // A Set drops repeats: twelve labels with one used twice would give 11 against 12.
    expect(new Set(keys).size).toBe(keys.length);
  }
});

it('marks the first six roadmap phases done and the last six to come', () => {
  // Finishing a phase means moving this split too, for example to 7 and 5.
  expect(ROADMAP_PHASES.map((p) => p.done)).toEqual([...Array(6).fill(true), ...Array(6).fill(false)]);
  expect(FAQ_ITEMS).toHaveLength(6);
  expect(TECH_CONCEPTS).toHaveLength(7);
  expect(LIVE_STAT_WIDGETS).toHaveLength(10);
});
