/*
 * Checks when an account change is reported and that the bound callbacks then run. The first group
 * feeds an AccountChangeDetector a start state and a list of sign-in states and compares each
 * answer with the expected flag. The second binds AccountScope to a ChangeNotifier that carries
 * the two fields bind reads, so that a notification travels through the listener bind adds.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { AccountChangeDetector, AccountScope } from './account-scope';
import type { AuthProvider } from './auth-provider';

type Step = [loggedIn: boolean, name: string | null, id: number, expected: boolean];

describe('AccountChangeDetector', () => {
  // start goes straight to the constructor as its three arguments. In the rename case the start
  // [true, 'A', 1] is followed by 'A2' with id 1, which differs by name, so the answer is true
  // although the id is equal.
  const cases: Array<{ title: string; start: [boolean, string | null, number]; steps: Step[] }> = [
    {
      title: 'A signs out, then A signs in again: one change, at the sign-out',
      start: [true, 'A', 1],
      steps: [[false, null, 0, true], [true, 'A', 1, false]],
    },
    {
      title: 'A signs out, then B signs in: a change at both',
      start: [true, 'A', 1],
      steps: [[false, null, 0, true], [true, 'B', 2, true]],
    },
    {
      title: 'started signed out, A signs in: nothing remembered yet; then B without a sign-out',
      start: [false, null, 0],
      steps: [[true, 'A', 1, false], [true, 'B', 2, true]],
    },
    {
      title: 'the signed-in user renames: a change',
      start: [true, 'A', 1],
      steps: [[true, 'A2', 1, true]],
    },
    {
      title: 'notifications that change neither flag nor name run nothing',
      start: [true, 'A', 1],
      steps: [[true, 'A', 1, false], [true, 'A', 1, false]],
    },
    {
      title: 'signed in without a user: no change, and the remembered name stays',
      start: [true, 'A', 1],
      steps: [[true, null, 0, false], [true, 'B', 2, true]],
    },
    {
      title: 'two accounts with the same name but different ids: a change',
      start: [true, 'user', 1],
      steps: [[false, null, 0, true], [true, 'user', 2, true]],
    },
    {
      title: 'the same name with an unknown id (0) on either side: decided by the name alone',
      start: [true, 'user', 0],
      steps: [[true, 'user', 5, false], [true, 'user', 0, false], [true, 'user', 6, true]],
    },
  ];

  it.each(cases)('$title', ({ start, steps }) => {
    // One detector serves all steps of a case, because each answer depends on what the earlier
    // calls remembered.
    const detector = new AccountChangeDetector(...start);
    for (const [loggedIn, name, id, expected] of steps) {
      expect(detector.call(loggedIn, name, id)).toBe(expected);
    }
  });
});

describe('AccountScope.bind', () => {
  it('runs every callback once, in order, when the account changes', () => {
    const fields: { isLoggedIn: boolean; user: { id: number; username: string } | null } = {
      isLoggedIn: true,
      user: { id: 1, username: 'A' },
    };
    // Object.assign copies the fields onto the notifier itself, so later writes to auth.isLoggedIn
    // and auth.user are what the listener reads.
    const auth = Object.assign(new ChangeNotifier(), fields);
    const calls: string[] = [];
    AccountScope.bind(auth as unknown as AuthProvider, [() => calls.push('manuscripts'), () => calls.push('notifications')]);
    auth.notifyListeners();
    expect(calls).toEqual([]);
    auth.isLoggedIn = false;
    auth.user = null;
    auth.notifyListeners();
    expect(calls).toEqual(['manuscripts', 'notifications']);
  });
});
