/*
 * Runs a fresh OverlayController through a rendered OverlayHost and checks both directions of the
 * link: controller calls make content appear, and clicks in that content reach the caller's
 * promise or callback. Calls on the controller sit inside act because they notify the host, which
 * re-renders.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Button, DialogActions, DialogContent } from '@mui/material';
import { OverlayController } from './overlay-controller';
import { OverlayHost } from './overlay-host';

describe('OverlayHost', () => {
  it('renders a dialog and hands its result back to the caller', async () => {
    const c = new OverlayController();
    render(<OverlayHost controller={c} />);
    let result!: Promise<string | undefined>;
    act(() => {
      result = c.showModal<string>(
        'dialog',
        (close) => (
          <>
            <DialogContent>question</DialogContent>
            <DialogActions>
              <Button data-testid="yes" onClick={() => close('yes')}>
                yes
              </Button>
            </DialogActions>
          </>
        ),
        { testId: 'confirm_dialog' },
      );
    });
    expect(screen.getByTestId('confirm_dialog').textContent).toContain('question');
    await userEvent.click(screen.getByTestId('yes'));
    // The promise settles inside close itself, before the exit timer removes the modal, so there
    // is no 225 ms wait here.
    await expect(result).resolves.toBe('yes');
  });

  it('shows the snack bar message and its action', async () => {
    const c = new OverlayController();
    render(<OverlayHost controller={c} />);
    const tapped = vi.fn();
    act(() => {
      void c.showSnackBar('saved', { action: { label: 'undo', onPressed: tapped }, testId: 'saved_snack' });
    });
    expect(screen.getByTestId('saved_snack').textContent).toContain('saved');
    await userEvent.click(screen.getByText('undo'));
    expect(tapped).toHaveBeenCalledOnce();
    // Hiding sets open to false at once but keeps the entry until its exit ends; a removed entry
    // would give undefined and fail this check.
    expect(c.snackBar?.open).toBe(false);
  });
});
