/*
 * Checks the day arithmetic on its own, then the whole dialog through the promise its caller
 * awaits. The dialog is opened by a function call, so an overlay host is rendered first to display
 * it. Picking a day only changes the dialog's state; the promise settles on confirm or cancel.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverlayHost } from '../overlay/overlay-host';
import { clampDay, showDatePicker } from './date-picker-dialog';

describe('clampDay', () => {
  // The first bound carries a time of 15:00 on purpose: were it not cut to midnight, January 1 at
  // 00:00 would count as too early.
  const bounds = { first: new Date(2027, 0, 1, 15), last: new Date(2029, 0, 1) };
  it.each([
    ['a day inside, at midnight', new Date(2027, 5, 3, 18, 30), new Date(2027, 5, 3)],
    ['before the first day', new Date(2026, 11, 31), new Date(2027, 0, 1)],
    ['the first day late', new Date(2027, 0, 1, 23), new Date(2027, 0, 1)],
    ['after the last day', new Date(2029, 0, 2), new Date(2029, 0, 1)],
  ])('%s', (_name, date, day) => {
    expect(clampDay(date, bounds)).toEqual(day);
  });
});

describe('showDatePicker', () => {
  it('offers the days within the bounds and gives the tapped one at midnight; cancel gives null', async () => {
    render(<OverlayHost />);
    let picked: Promise<Date | null> = Promise.resolve(null);
    act(() => {
      // The braces keep the promise from being returned to act, which would otherwise wait for a
      // dialog nobody has closed yet.
      picked = showDatePicker({ first: new Date(2027, 0, 5), initial: new Date(2027, 0, 6), last: new Date(2027, 0, 20), helpText: '选择演讲日期' });
    });
    await screen.findByTestId('date_picker_day_2027-01-12', {}, { timeout: 15_000 });
    expect(screen.getByText('选择演讲日期')).toBeTruthy();
    // January 4 and 21 lie just outside the bounds, one day on either side.
    expect(screen.getByTestId<HTMLButtonElement>('date_picker_day_2027-01-04').disabled).toBe(true);
    expect(screen.getByTestId<HTMLButtonElement>('date_picker_day_2027-01-21').disabled).toBe(true);
    fireEvent.click(screen.getByTestId('date_picker_day_2027-01-12'));
    fireEvent.click(screen.getByTestId('date_picker_ok'));
    expect(await picked).toEqual(new Date(2027, 0, 12));

    act(() => {
      picked = showDatePicker({ first: new Date(2027, 0, 5), initial: new Date(2027, 0, 6), last: new Date(2027, 0, 20), helpText: 'x' });
    });
    // Cancel works while the calendar is still loading, so no day has to be awaited here.
    fireEvent.click(await screen.findByTestId('date_picker_cancel'));
    expect(await picked).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('date_picker_dialog')).toBeNull());
    // The calendar is loaded on first opening: under a full parallel run its first import alone
    // can take longer than the default five seconds.
  }, 20_000);
});
