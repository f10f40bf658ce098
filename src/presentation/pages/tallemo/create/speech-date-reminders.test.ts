import { daysLeft } from './speech-date-reminders';

describe('daysLeft', () => {
  it.each([
    [new Date(2026, 5, 15, 23, 59), new Date(2026, 5, 16, 0, 1), 1],
    [new Date(2026, 5, 15, 0, 0), new Date(2026, 5, 15, 23, 0), 0],
    [new Date(2026, 11, 31, 12), new Date(2027, 0, 7), 7],
    [new Date(2026, 5, 15), new Date(2026, 5, 1), -14],
    // Across the spring change where a zone has one: counted in calendar days, never 23 hours.
    [new Date(2026, 2, 28), new Date(2026, 2, 30), 2],
  ])('from %s to %s: %s', (today, date, days) => {
    expect(daysLeft(date, today)).toBe(days);
  });
});
