/*
 * Checks how a user is written for storage and read back, including fallbacks for names, ids and
 * times. Writing flattens the profile into the user's own keys; reading rebuilds a profile from
 * those keys. Times are stored as local wall-clock text without a zone, so cases build expected
 * dates from local parts. One case changes the process time zone and another fakes the clock, and
 * both are undone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User, UserProfile } from './user';

/**
 * Months count from zero, so 2 is March. The 120 milliseconds show whether the fraction survives
 * writing and reading.
 */
const created = new Date(2026, 2, 1, 9, 30, 0, 120);

/**
 * `extra` is spread last, so a case can override any default, the profile included.
 */
function user(profile: UserProfile | null, extra: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({ id: 7, username: 'alice', email: null, phone: '13800138000', profile, createdAt: created, ...extra });
}

describe('User.toJson', () => {
  // The id is written twice, as `id` and `userId`, and the unset status comes out as 1.
  it('writes the stored-user keys in order, local time with milliseconds and no zone', () => {
    const json = user(new UserProfile({ nickname: 'Ali', gender: 2, bio: 'b' })).toJson();
    expect(Object.entries(json)).toEqual([
      ['id', 7],
      ['userId', 7],
      ['username', 'alice'],
      ['nickname', 'Ali'],
      ['email', null],
      ['phone', '13800138000'],
      ['avatar', null],
      ['status', 1],
      ['gender', 2],
      ['bio', 'b'],
      ['createdAt', '2026-03-01T09:30:00.120'],
    ]);
  });

  // Just a missing nickname falls back to the user name; an empty one is a value and is kept.
  it.each([
    ['no profile: the user name', null, 'alice'],
    ['a profile without nickname: the user name', new UserProfile({ bio: 'x' }), 'alice'],
    ['an empty nickname stays empty', new UserProfile({ nickname: '' }), ''],
  ])('nickname with %s', (_what, profile, nickname) => {
    expect(user(profile).toJson().nickname).toBe(nickname);
  });

  it('writes updatedAt only when set', () => {
    // The `in` test tells an absent key from one holding undefined, which a plain comparison would
    // not.
    expect('updatedAt' in user(null).toJson()).toBe(false);
    expect(user(null, { updatedAt: new Date(2026, 4, 2, 8, 0, 5) }).toJson().updatedAt).toBe('2026-05-02T08:00:05.000');
  });

  it('writes the profile with its three unset keys as null', () => {
    expect(new UserProfile({ nickname: 'n', gender: 1 }).toJson()).toEqual({
      nickname: 'n', gender: 1, birthday: null, bio: null, company: null, position: null,
    });
  });
});

describe('User.fromJson', () => {
  afterEach(() => vi.useRealTimers());

  // `toJson` always writes a nickname, here the user name 'alice', and that key makes the reading
  // build a profile. The trip through JSON text leaves dates as strings, as real storage would.
  it('round-trips a stored user, who always comes back with a profile', () => {
    const stored = user(null, { updatedAt: new Date(2026, 4, 2, 8, 0, 5, 7) });
    const back = User.fromJson(JSON.parse(JSON.stringify(stored.toJson())));
    expect(back.profile?.nickname).toBe('alice');
    expect(back.createdAt.getTime()).toBe(created.getTime());
    expect(back.updatedAt?.getTime()).toBe(stored.updatedAt?.getTime());
    expect(back.toJson()).toEqual({ ...stored.toJson() });
  });

  // The first usable value wins: nickname, user name, e-mail, and at the end 用户 followed by the
  // id. Unlike on writing, an empty nickname is passed over here.
  it.each([
    ['nickname first', { nickname: 'Ali', username: 'alice' }, 'Ali'],
    ['an empty nickname is skipped for the name', { nickname: '', username: 'alice' }, 'alice'],
    ['then e-mail', { email: 'a@b.c', phone: '139' }, 'a@b.c'],
    ['a number by its text form', { username: 42 }, '42'],
    ['nothing: 用户 and the id', { id: 5 }, '用户5'],
    ['nothing and no id: 用户', {}, '用户'],
  ])('name: %s', (_what, json, name) => {
    expect(User.fromJson(json).username).toBe(name);
  });

  it('keeps the empty nickname in the profile', () => {
    expect(User.fromJson({ nickname: '', username: 'alice' }).profile?.nickname).toBe('');
  });

  it.each([
    ['only userId', { userId: 7 }, 7],
    ['id and userId null', { id: null, userId: null }, 0],
    ['id wins over userId', { id: 3, userId: 9 }, 3],
  ])('id: %s', (_what, json, id) => {
    expect(User.fromJson(json).id).toBe(id);
  });

  // A present value of the wrong type fails instead of falling back, so id 1.5 is an error even
  // beside a valid `userId`. '2026-13-01' has the right shape but no such month.
  it.each([
    ['an id with a fraction, even with a good userId', { id: 1.5, userId: 2 }, 'id'],
    ['a text status', { status: '1' }, 'status'],
    ['a fractional gender', { nickname: 'n', gender: 1.2 }, 'gender'],
    ['a numeric e-mail', { email: 5 }, 'email'],
    ['a createdAt that is no ISO time', { createdAt: '01/03/2026' }, 'createdAt'],
    ['an updatedAt that is no ISO time', { updatedAt: '2026-13-01T00:00:00' }, 'updatedAt'],
  ])('fails on %s', (_what, json, key) => {
    expect(() => User.fromJson(json)).toThrow(`User: "${key}"`);
  });

  // The presence of the key decides, not its value: `bio: null` is enough to get a profile.
  it('builds a profile only when nickname or bio is a key, and defaults status to 1', () => {
    expect(User.fromJson({ username: 'u' }).profile).toBeNull();
    expect(User.fromJson({ username: 'u', bio: null }).profile).not.toBeNull();
    expect(User.fromJson({ username: 'u', status: null }).status).toBe(1);
  });

  it('keeps a zoneless time as the same local wall-clock time in a zone west of UTC', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // New York is 300 minutes behind UTC on that date, which proves the zone switch took effect
      // before the cases rely on it.
      expect(new Date(2026, 2, 1).getTimezoneOffset()).toBe(300);
      // The plain `Date` parser takes a date-only text as UTC midnight, which in New York is 19:00
      // on 28 February. The expected local midnight of 1 March catches such a shift.
      const back = User.fromJson({ username: 'u', createdAt: '2026-03-01T00:30:00.000', updatedAt: '2026-03-01' });
      expect([back.createdAt.getDate(), back.createdAt.getHours()]).toEqual([1, 0]);
      expect(back.toJson()).toMatchObject({ createdAt: '2026-03-01T00:30:00.000', updatedAt: '2026-03-01T00:00:00.000' });
    } finally {
      process.env.TZ = zone;
    }
  });

  it('reads a zoneless time as local and takes the moment of reading without createdAt', () => {
    expect(User.fromJson({ createdAt: '2026-03-01T09:30:00.120' }).createdAt.getTime()).toBe(created.getTime());
    // A frozen clock makes the moment of reading exact, so it can be compared to the millisecond.
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 12, 0, 0) });
    expect(User.fromJson({}).createdAt.getTime()).toBe(new Date(2027, 0, 1, 12, 0, 0).getTime());
  });
});
