/*
 * Pins the text, number and date rules where they part from JavaScript's built-ins. Most cases are
 * tables that pair an input with its exact result, and refused input is expected to give null
 * rather than throw. The functions under test are pure, so the cases share no state and can run in
 * any order.
 */
import { isBlank, localIsoText, parseIsoDateTime, readDecimal, readInt, realText, roundHalfAway, trimWs } from './text';

describe('trimWs', () => {
  it('removes the whole whitespace set, including U+0085 that String.trim keeps', () => {
    // Shows the built-in's behaviour first, so the next line proves a real difference.
    expect('\u0085a b\u0085'.trim()).toBe('\u0085a b\u0085');
    expect(trimWs('\u0085\u3000\u00a0\t a b \ufeff\u2028\u0085')).toBe('a b');
  });

  it('keeps the zero-width space, which marks an empty paragraph', () => {
    expect(trimWs(' \u200b ')).toBe('\u200b');
    expect(isBlank('\u200b')).toBe(false);
    expect(isBlank(' \u3000')).toBe(true);
    expect(isBlank(null)).toBe(true);
  });
});

// Both readers run on the same text. The twenty-digit row matches the integer pattern but exceeds
// the safe range, so only the decimal reader accepts it.
describe('readInt and readDecimal', () => {
  it.each([
    ['42', 42, 42],
    ['-7', -7, -7],
    ['+3', 3, 3],
    ['007', 7, 7],
    ['3.0', null, 3],
    ['3e2', null, 300],
    ['.5', null, 0.5],
    [' 1', null, null],
    ['1 ', null, null],
    ['', null, null],
    ['0x10', null, null],
    ['1_000', null, null],
    ['NaN', null, null],
    ['Infinity', null, null],
    ['12abc', null, null],
    ['99999999999999999999', null, 1e20],
  ])('%j reads as int %j and decimal %j', (text, int, decimal) => {
    expect(readInt(text)).toBe(int);
    expect(readDecimal(text)).toBe(decimal);
  });
});

// 1.005 times 100 is stored just below 100.5; the nudge lifts it over the half, giving 101 and
// then 1.01.
describe('roundHalfAway', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [2.4, 0, 2],
    [-2.4, 0, -2],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [1.005, 2, 1.01],
    [0.3335, 3, 0.334],
    [-1.2345, 3, -1.235],
  ])('%d to %d decimals is %d', (value, digits, expected) => {
    expect(roundHalfAway(value, digits)).toBe(expected);
  });
});

// From 1e21 on, JavaScript prints an exponent, to which ".0" must not be added.
describe('realText', () => {
  it.each([
    [3, '3.0'],
    [0, '0.0'],
    [-2, '-2.0'],
    [1.5, '1.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('%d prints as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});

describe('parseIsoDateTime and localIsoText', () => {
  it('reads a zoneless text, date-only included, as local time', () => {
    const d = parseIsoDateTime('2024-05-01')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 4, 1, 0]);
    expect(localIsoText(parseIsoDateTime('2024-05-01T09:05:03.12')!)).toBe('2024-05-01T09:05:03.120');
  });

  it('reads a zone or offset as that instant', () => {
    expect(parseIsoDateTime('2024-05-01T08:00:00Z')!.toISOString()).toBe('2024-05-01T08:00:00.000Z');
    expect(parseIsoDateTime('2024-05-01T08:00:00+08:00')!.toISOString()).toBe('2024-05-01T00:00:00.000Z');
    // An offset is subtracted to reach UTC, so -01:30 moves 08:00 forward to 09:30.
    expect(parseIsoDateTime('2024-05-01 08:00-0130')!.toISOString()).toBe('2024-05-01T09:30:00.000Z');
    expect(parseIsoDateTime('20240501T080000.123456Z')!.toISOString()).toBe('2024-05-01T08:00:00.123Z');
  });

  // The last four are forms a general ISO parser (date-fns' parseISO) takes: a year, a month, a week
  // date and an ordinal date, none of which the service sends.
  it.each(['2024-13-01', '2023-02-29', '2024-04-31', '2024-05-01T24:00', '2024-05-01T10:60', 'May 1 2024', '2024-05-01T', '', '2024', '2024-05', '2024-W18-3', '2024-122'])(
    'refuses %j',
    (text) => {
      // Some texts fail the pattern, such as "2024-05-01T" with no digits after the "T"; others,
      // such as "2023-02-29", match it and fail the range checks.
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );

  it.each([
    [1900, false],
    [2000, true],
    [2023, false],
    [2024, true],
    [2100, false],
    [2400, true],
  ])('%i has a 29 February: %s', (year, leap) => {
    const day = parseIsoDateTime(`${year}-02-29`);
    // 1900 and 2100 divide by 100 but not by 400, so their 29 February gives null. The next check
    // shows that the year itself is still accepted.
    expect(day === null ? null : [day.getFullYear(), day.getMonth(), day.getDate()]).toEqual(leap ? [year, 1, 29] : null);
    expect(parseIsoDateTime(`${year}-02-28T12:00:00Z`)?.toISOString()).toBe(`${year}-02-28T12:00:00.000Z`);
  });
});
