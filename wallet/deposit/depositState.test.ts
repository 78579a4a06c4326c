/*
 * Exercises the state store and the deposited-balance guard with no backend, wallet or storage.
 * The store test counts what a listener hears before and after it leaves; the table feeds unusable
 * totals through the context.
 */
import { createDepositContext, createDepositStateStore, initialDepositState, type DepositEnv } from './depositState';

describe('the shared deposit state', () => {
  it('one store: every step module sees the same record, and listeners hear each change until they leave', () => {
    const store = createDepositStateStore(initialDepositState('2'));
    const heard: string[] = [];
    const leave = store.subscribe((s) => heard.push(s.amountText));
    store.update({ amountText: '3' });
    leave();
    store.update({ amountText: '4' });
    expect(heard).toEqual(['3']);
    expect(store.getState()).toMatchObject({ amountText: '4', phase: 'idle', walletLoading: true });
  });

  it.each([[undefined], [''], ['  '], ['abc'], [null], [Number.NaN]])(
    'a deposited total of %p leaves the known balance',
    (total) => {
      const setDepositedTrvx = jest.fn();
      const ctx = createDepositContext(
        { setDepositedTrvx, playerId: () => null, log: { warn: jest.fn(), error: jest.fn() } } as unknown as DepositEnv,
        createDepositStateStore(initialDepositState()),
      );
      ctx.setDeposited(total);
      // The valid total shows that the setter still works. A bad total read as 0 would add a call
      // before 12.5 and fail the match.
      ctx.setDeposited('12.5');
      expect(setDepositedTrvx.mock.calls).toEqual([[12.5]]);
    },
  );
});
