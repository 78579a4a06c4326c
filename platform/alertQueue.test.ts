/*
 * Walks two alerts through one queue, from push to empty, while a subscriber records the title at
 * the head after each notification.
 */
import { createAlertQueue } from './alertQueue';

describe('alert queue', () => {
  it('shows alerts in order, gives one OK by default, and runs the pressed action after closing', () => {
    const q = createAlertQueue();
    const seen: (string | null)[] = [];
    q.subscribe(() => seen.push(q.current()?.title ?? null));
    // Checked inside the action: the next alert must already be at the head when it runs.
    const onPress = jest.fn(() => expect(q.current()?.title).toBe('Second'));

    q.push('First', 'one', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Go', onPress },
    ]);
    q.push('Second');
    expect(q.current()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Go']);

    const first = q.current()!;
    q.answer(first.id, first.buttons[1]);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(q.current()).toMatchObject({ title: 'Second', buttons: [{ text: 'OK' }] });

    // A stale answer (double tap) does nothing.
    q.answer(first.id, first.buttons[1]);
    expect(onPress).toHaveBeenCalledTimes(1);

    q.answer(q.current()!.id, { text: 'OK' });
    expect(q.current()).toBeNull();
    // The second "First" comes from pushing behind the head; the stale answer adds no entry.
    expect(seen).toEqual(['First', 'First', 'Second', null]);
  });
});
