/*
 * Renders the practice row, the speech-date views and the plan sheet against a real page
 * controller from the test kit and checks their texts. The tests change fields of the page
 * directly and then call `notifyListeners`, since plain assignments do not redraw the views. The
 * sheet test opens the sheet through `practicePlanUi` and follows a tap down to the playback call.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/core/themes';
import { setTranslationTable } from '@/core/config/translation-scope';
import { OverlayHost } from '@/presentation/overlay/overlay-host';
import { detail } from '../../../../../../test-support/detail-parts-kit';
import { practicePage } from '../../../../../../test-support/practice-kit';
import type { DetailPageController } from '../detail-page-controller';
import { ListenAndPracticeRow } from './practice-plan-views';
import { practicePlanUi } from './practice-plan-sheet';
import { SpeechDateChip, SpeechDateRow } from './speech-date-views';

const TEXTS = {
  'detail.listen_once': 'listen',
  'detail.listen_playing': 'playing',
  'detail.listen_generating_elapsed': 'generating {}',
  'detail.listen_generating': 'busy',
  'practice.progress_next': '{}/3 next {}',
  'practice.all_done_short': 'all done',
  'practice.short_0': 'L',
  'practice.short_1': 'T',
  'practice.step_0': 'Listen',
  'practice.next_cta': 'Next: {}',
  'practice.again_cta': 'Again',
  'practice.runs_target': '{} of {}',
  'practice.runs_enough': '{} enough',
  'speech.practice_stat': '{} takes {} min',
  'speech.set_date': 'set',
  'speech.date_chip': '{}/{}',
};

/**
 * `OverlayHost` has to be in the tree, as the plan sheet is shown through the overlay functions
 * and not by the row itself.
 */
function renderViews(page: DetailPageController) {
  return render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <SpeechDateChip page={page} />
      <ListenAndPracticeRow page={page} />
      <SpeechDateRow page={page} />
      <OverlayHost />
    </ThemeProvider>,
  );
}

const text = (key: string) => screen.getByTestId(key).textContent;

describe('the listen and practice row and the speech-date row', () => {
  it('show the pill by the voice state, the chip by the plan and the figure only with recordings', async () => {
    setTranslationTable(TEXTS);
    const { page, holder } = await practicePage();
    renderViews(page);
    expect([text('listen_once_button'), text('practice_plan_chip'), text('speech_date_row_button')]).toEqual(['listen', '0/3 next L', 'set']);
    expect(screen.queryByTestId('speech_date_button')).toBeNull();
    expect(screen.queryByTestId('practice_stat')).toBeNull();

    // The chip and the figure draw on different data. The plan takes `audioItems`, where 'Record'
    // counts in any case; the figure takes the audios of `holder.currentDetail`, where the type is
    // the exact 'record'. The playing id matches the speech entry '5', which is what switches the
    // pill to playing.
    act(() => {
      page.audioItems = [{ id: '5', audio_type: 'tts' }, { id: 'l1', audio_type: 'Record' }];
      page.playingAudioId = '5';
      page.isPlaying = true;
      page.rehearsed = true;
      page.speechDate = new Date(2027, 2, 5);
      holder.currentDetail = detail(7, { audios: [{ id: 9, manuscript_id: 7, file_id: 9, audio_type: 'record', record_duration: 150, create_time: 't' }] });
      page.notifyListeners();
    });
    // The month index 2 is March, hence '3/5'. The one take of 150 seconds is 2.5 minutes, rounded
    // up to 3.
    expect([text('listen_once_button'), text('practice_plan_chip'), text('speech_date_button'), text('practice_stat')]).toEqual(['playing', 'all done', '3/5', '1 takes 3 min']);

    // `isPlaying` is still true from the step before, so this also shows that generating takes
    // precedence over playing.
    act(() => {
      page.isGeneratingVoice = true;
      page.notifyListeners();
    });
    expect(text('listen_once_button')).toBe('generating 0');
    expect(screen.getByTestId<HTMLButtonElement>('listen_once_button').disabled).toBe(true);
  });

  it('the plan sheet shows the runs and the next step, and its button runs it', async () => {
    setTranslationTable(TEXTS);
    const { page } = await practicePage();
    // Stubbed to resolve at once, so no audio is loaded and the tap can be checked by the call
    // alone.
    const listen = vi.spyOn(page.playback, 'listenOnce').mockResolvedValue();
    // Two takes complete the recording step but not the target of three runs, which gives '1/3'
    // beside '2 of 3'. Listening is still open and comes first.
    page.audioItems = [{ id: 'l1', audio_type: 'record' }, { id: 'l2', audio_type: 'record' }];
    renderViews(page);
    act(() => practicePlanUi(() => page).showPlanSheet());
    await screen.findByTestId('practice_sheet_title');
    expect([text('practice_done_count'), text('practice_runs'), text('practice_next_cta')]).toEqual(['1/3', '2 of 3', 'Next: Listen']);
    fireEvent.click(screen.getByTestId('practice_next_cta'));
    await waitFor(() => expect(listen).toHaveBeenCalledOnce());
    // Listening keeps the sheet open.
    expect(screen.getByTestId('practice_sheet_title')).toBeTruthy();
  });
});
