import { formatIsoTime } from './format-iso-time';

// A zone west of UTC catches any place where a zoneless text is read as UTC.
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('formatIsoTime', () => {
  it.each([
    ['2024-05-01 08:30:00', '2024-05-01 08:30'],
    ['2024-05-01T08:30:00', '2024-05-01 08:30'],
    ['  2024-05-01   08:30  ', '2024-05-01 08:30'],
    ['2024-05-01', '2024-05-01 00:00'],
    ['2024-05-01T12:30:00Z', '2024-05-01 08:30'],
    ['2024-05-01T20:30:00+08:00', '2024-05-01 08:30'],
    ['2024-05-01T08:30:00 garbage', '2024-05-01 08:30:00'],
    ['not a time', 'not a time'],
    ['', '—'],
    ['   ', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('%j shows as %j', (text, shown) => {
    expect(formatIsoTime(text)).toBe(shown);
  });
});
