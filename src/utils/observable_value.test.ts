/*
 * Pins the notification rules of the value holder: an equal value stays silent, a removal takes
 * effect even in the middle of a round, and subscriptions are told apart by call rather than by
 * function.
 */
import { describe, expect, it, vi } from 'vitest';
import { ObservableValue } from './observable_value';

describe('ObservableValue', () => {
  it('notifies subscribers of a change only, with the new value, until they unsubscribe', () => {
    const holder = new ObservableValue('a');
    const listener = vi.fn();
    const unsubscribe = holder.subscribe(listener);
    holder.value = 'a';
    expect(listener).not.toHaveBeenCalled();
    holder.value = 'b';
    expect(listener).toHaveBeenCalledExactlyOnceWith('b');
    expect(holder.value).toBe('b');
    unsubscribe();
    holder.value = 'c';
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('does not call a listener that another listener removed during the same notification', () => {
    const holder = new ObservableValue(0);
    const second = vi.fn();
    // Starts as a no-op because the first listener has to be subscribed before the second one
    // exists. Listeners run in the order they were added, so the removal happens before the second
    // one's turn.
    let unsubscribeSecond = () => {};
    holder.subscribe(() => unsubscribeSecond());
    unsubscribeSecond = holder.subscribe(second);
    holder.value = 1;
    expect(second).not.toHaveBeenCalled();
  });

  it('counts the same function subscribed twice as two subscriptions', () => {
    const holder = new ObservableValue(0);
    const listener = vi.fn();
    const first = holder.subscribe(listener);
    holder.subscribe(listener);
    first();
    holder.value = 1;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
