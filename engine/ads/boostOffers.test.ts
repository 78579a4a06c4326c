/*
 * Feeds sequences of values to the pure edge watchers and collects the indexes at which they ask
 * for a dialog. The `next` state of one step goes into the following call, so a test covers a
 * whole history of values rather than a single comparison.
 */
import { watchEnergy, watchLock, type OfferWatch } from './boostOffers';

function runEnergy(values: number[], offlineAt: number[] = []) {
  let w: OfferWatch<number> = { prev: 100, offered: false };
  const opened: number[] = [];
  values.forEach((v, i) => {
    const step = watchEnergy(w, v, offlineAt.includes(i));
    if (step.open) opened.push(i);
    w = step.next;
  });
  return opened;
}

describe('boost offers', () => {
  it('offers the energy restore once per falling edge to 0', () => {
    // drain to 0, stay at 0, regenerate a little, drain again
    expect(runEnergy([50, 0, 0, -1, 0.5, 0, 0])).toEqual([1, 5]);
  });

  it('does not offer a depletion that happens while the offline dialog shows, but offers the next', () => {
    // Index 0 falls while the dialog shows: nothing opens, but prev becomes 0. The 3 is the
    // recovery, so index 3 is a new fall.
    expect(runEnergy([0, 0, 3, 0], [0])).toEqual([3]);
  });

  it('does not offer later a depletion skipped for the offline dialog', () => {
    // offline dialog closes while energy is still 0: no offer until it has recovered
    expect(runEnergy([0, 0, 0], [0])).toEqual([]);
  });

  it('offers the cooling once per rising edge of the lock', () => {
    let w: OfferWatch<boolean> = { prev: false, offered: false };
    const seq: [boolean, boolean][] = [
      [true, false],
      [true, false],
      [false, false],
      [true, true], // offline dialog showing
      [false, false],
      [true, false],
    ];
    // Index 3 rises under the offline dialog and is skipped; the release at 4 makes 5 a new edge.
    const opened: number[] = [];
    seq.forEach(([locked, offline], i) => {
      const step = watchLock(w, locked, offline);
      if (step.open) opened.push(i);
      w = step.next;
    });
    expect(opened).toEqual([0, 5]);
  });
});
