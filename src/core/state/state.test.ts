/*
 * Exercises the listener classes of this folder with callbacks that append to an array or count
 * their calls, so order and number of deliveries can both be asserted. Each case builds its own
 * notifier, and its assertions follow the triggering call without awaiting, so delivery has to be
 * synchronous.
 */
import { describe, expect, it, vi } from 'vitest';
import { Broadcast } from './broadcast';
import { ChangeNotifier } from './change-notifier';
import { ValueNotifier } from './value-notifier';

describe('ChangeNotifier', () => {
  it('calls listeners synchronously in registration order, a listener added twice twice', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    n.addListener(a);
    n.addListener(() => calls.push('b'));
    n.addListener(a);
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  it('applies listeners added or removed during a round from the next round on', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const b = () => calls.push('b');
    // Runs first in the round, so both edits land before `b` has its turn: `b` is still called
    // although already removed, and `late` is not although already added.
    n.addListener(() => {
      calls.push('a');
      n.addListener(late);
      n.removeListener(b);
    });
    n.addListener(b);
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b']);
  });

  it('notifies nobody once disposed, also a listener that disposes it mid-round', () => {
    const n = new ChangeNotifier();
    const second = vi.fn();
    n.addListener(() => n.dispose());
    n.addListener(second);
    n.notifyListeners();
    expect(second).not.toHaveBeenCalled();
    expect(n.disposed).toBe(true);
    n.addListener(second);
    n.notifyListeners();
    expect(second).not.toHaveBeenCalled();
  });
});

describe('ValueNotifier', () => {
  it('notifies only when the value changes', () => {
    const v = new ValueNotifier(1);
    const listener = vi.fn();
    v.addListener(listener);
    v.value = 1;
    v.value = 2;
    // Of the four writes two count: 1 to 2 and 2 to NaN. NaN never equals itself under `===`, so
    // the last write would notify again with a plain comparison.
    v.value = Number.NaN;
    v.value = Number.NaN;
    expect(listener).toHaveBeenCalledTimes(2);
    expect(v.value).toBeNaN();
  });
});

describe('Broadcast', () => {
  it('delivers to every current listener, stops on unsubscribe and after close', () => {
    const b = new Broadcast<number>();
    const got: string[] = [];
    const stop = b.listen((e) => got.push(`x${e}`));
    b.listen((e) => got.push(`y${e}`));
    b.emit(1);
    stop();
    b.emit(2);
    b.close();
    b.emit(3);
    // Listening after close must not throw and still hands back a function, so a caller can
    // unsubscribe unconditionally.
    expect(b.listen(() => got.push('late'))).toBeTypeOf('function');
    b.emit(4);
    expect(got).toEqual(['x1', 'y1', 'y2']);
  });
});
