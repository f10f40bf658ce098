/*
 * Checks the feedback and notification readers, alone and inside their lists. Two valid objects
 * serve as the base, and the cases spread them and override one key, so a failure can be tied to
 * that key. Feedback keeps its times as text, while notifications turn theirs into a date-time
 * that also carries the zone offset.
 */
import { describe, expect, it } from 'vitest';
import { FeedbackItem, FeedbackListResponse } from './feedback-model';
import { isoOffsetMinutes, NotificationListResponse, NotificationModel } from './notification-model';

const feedback = { id: 1, content: 'c', status: 0, create_time: '2026-12-01 10:00:00' };
const notification = { id: '12', title: 't', content: 'c', type: 'system', is_read: false, create_time: '2026-12-01T10:00:00+08:00' };

describe('feedback', () => {
  it('reads null images as none and fails on a non-text image', () => {
    expect(FeedbackItem.fromJson({ ...feedback, images: null }).images).toBeNull();
    expect(() => FeedbackItem.fromJson({ ...feedback, images: [3] })).toThrow('"images[0]"');
  });

  it('one malformed item fails the whole list', () => {
    // An undefined `create_time` counts as missing, and the index in the path points at the second
    // item.
    const list = { total: 2, list: [feedback, { ...feedback, create_time: undefined }] };
    expect(() => FeedbackListResponse.fromJson(list)).toThrow('"list[1].create_time"');
  });
});

describe('notifications', () => {
  it('holds create_time as a date-time and writes it back in ISO form', () => {
    const read = NotificationModel.fromJson(notification);
    // 10:00 at +08:00 is 02:00 UTC, and the written text is in UTC too.
    expect(read.createTime.toISOString()).toBe('2026-12-01T02:00:00.000Z');
    expect(read.toJson().create_time).toBe('2026-12-01T02:00:00.000Z');
  });

  it.each([
    ['2026-12-01T10:00:00+08:00', 480],
    ['2026-12-01T10:00:00-0530', -330],
    ['2026-12-01T10:00:00Z', 0],
    ['2026-12-01 10:00:00', null],
    ['2026-12-01', null],
  ])('keeps the zone offset of %s: %s', (time, offset) => {
    // For -0530 the result is -(5 * 60 + 30) = -330. Text without a zone gives null, which keeps
    // it apart from Z, whose offset is 0.
    expect(isoOffsetMinutes(time)).toBe(offset);
    expect(NotificationModel.fromJson({ ...notification, create_time: time }).createTime.offsetMinutes).toBe(offset);
  });

  it.each([
    ['an id that is a number', { ...notification, id: 12 }, 'list[0].id'],
    ['a create_time that does not parse', { ...notification, create_time: 'yesterday' }, 'list[0].create_time'],
  ])('fails the list on %s', (_what, item, key) => {
    expect(() => NotificationListResponse.fromJson({ total: 1, list: [item] })).toThrow(`"${key}"`);
  });
});
