/*
 * Checks the limit on how far ahead a reminder may be scheduled, which applies in a browser but
 * not on a device. The plugin is replaced by a mock and the clock is fixed at NOW, so each delay
 * is exact and no timer runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BROWSER_TIMER_LIMIT_MS, CapacitorLocalNotifier } from './local-notifications';

/**
 * vi.mock is moved above the imports, so the mock it refers to has to be hoisted as well.
 */
const schedule = vi.hoisted(() => vi.fn(() => Promise.resolve({ notifications: [] })));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: { schedule } }));

const NOW = Date.UTC(2027, 0, 1, 12);
const reminder = (inMs: number) => ({ id: 100000, title: 't', body: 'b', at: new Date(NOW + inMs), channelId: 'speech_reminders', payload: 'manuscript:1' });

describe('browser reminders', () => {
  beforeEach(() => schedule.mockClear());

  // The comparison is strict: 2147483647 ms passes, one more rejects before the plugin is called.
  it.each([
    ['within the timer limit', BROWSER_TIMER_LIMIT_MS, true],
    ['past the limit (it would fire at once)', BROWSER_TIMER_LIMIT_MS + 1, false],
  ])('a reminder %s is scheduled only when the browser can wait for it', async (_, inMs, scheduled) => {
    const notifier = new CapacitorLocalNotifier(false, () => NOW);
    const result = notifier.schedule(reminder(inMs));
    if (scheduled) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow();
    expect(schedule).toHaveBeenCalledTimes(scheduled ? 1 : 0);
  });

  it('a device schedules any date ahead', async () => {
    await new CapacitorLocalNotifier(true, () => NOW).schedule(reminder(BROWSER_TIMER_LIMIT_MS * 10));
    expect(schedule).toHaveBeenCalledTimes(1);
  });
});
