/*
 * Renders the one-sentence view against a page controller from the test kit and works it through
 * its test ids. The tests cover the swap between examples and recognised values, and which chips
 * the settings panel marks. They run on real timers and look at the screen straight after each
 * action, without waiting for the typing pause.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { makePage } from '../../../../../test-support/create-page-kit';
import { useListenable } from '@/core/state/use-listenable';
import { CreateMode } from './create-draft';
import type { CreatePageController } from './create-page-controller';
import { OneSentenceCollector } from './one-sentence-view';

/**
 * The view itself listens only to its text input. Subscribing to the page here redraws it for
 * other changes too, such as a new length or an opened panel.
 */
function Live({ page }: { page: CreatePageController }) {
  useListenable(page);
  return <OneSentenceCollector page={page} />;
}

function shown() {
  const { page } = makePage();
  page.switchMode(CreateMode.one);
  render(<Live page={page} />);
  return page;
}

/**
 * `getByTestId` throws when the chip is missing, so false means the chip is there but not pressed.
 */
const pressed = (key: string) => screen.getByTestId(key).getAttribute('aria-pressed') === 'true';

describe('the one-sentence view', () => {
  it('spaces only show the examples; text shows what was recognised', () => {
    shown();
    fireEvent.change(screen.getByTestId('create_one_input'), { target: { value: '   ' } });
    // `queryByTestId` gives null for a missing element instead of throwing, which the check for
    // absence needs.
    expect([screen.queryByTestId('create_one_example_0') !== null, screen.queryByTestId('create_one_recognized')]).toEqual([true, null]);
    fireEvent.change(screen.getByTestId('create_one_input'), { target: { value: '面试' } });
    expect(screen.queryByTestId('create_one_recognized')).not.toBeNull();
  });

  it('an example fills the input at once', () => {
    const page = shown();
    fireEvent.click(screen.getByTestId('create_one_example_2'));
    expect(screen.getByTestId<HTMLTextAreaElement>('create_one_input').value).toBe(page.oneExamples[2].sentence);
    expect(screen.queryByTestId('create_one_recognized')).not.toBeNull();
  });

  it('the panel marks the draft length and speed; 20 minutes marks no length chip', () => {
    const page = shown();
    fireEvent.click(screen.getByTestId('create_one_advanced'));
    // A new draft starts at speed 180. The chip for 120 is not merely unpressed: the panel does
    // not offer it.
    expect([pressed('create_one_speed_180'), pressed('create_one_speed_150'), screen.queryByTestId('create_one_speed_120')]).toEqual([true, false, null]);
    fireEvent.click(screen.getByTestId('create_one_minutes_10'));
    expect(pressed('create_one_minutes_10')).toBe(true);
    // `act` makes React finish the redraw that this direct call sets off; `fireEvent` already does
    // so for clicks.
    act(() => page.setMinutes(20));
    expect(['3', '5', '10', '15'].some((m) => pressed(`create_one_minutes_${m}`))).toBe(false);
    fireEvent.change(screen.getByTestId('create_one_input'), { target: { value: '面试' } });
    // The recognised row prints the draft's length itself, so 20 shows here although no panel chip
    // stands for it.
    expect(screen.getByTestId('create_one_minutes_chip').textContent).toContain('20');
    act(() => page.setSpeed(170));
    expect(['150', '180', '200'].some((s) => pressed(`create_one_speed_${s}`))).toBe(false);
  });
});
