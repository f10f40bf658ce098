/*
 * Checks the practice plan from its calculation to its effects. The first group feeds
 * `PracticePlan.of` plain lists and a fixed time, with no page involved. The later groups use a
 * page from the test kit to cover the stored rehearsal flag, the practice figure and what running
 * a step does to the sheet, the route and the recording. Steps are numbered 0 for listening, 1 for
 * rehearsing and 2 for recording throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppServices } from '@/core/app-services';
import { practicePage } from '../../../../../../test-support/practice-kit';
import { detail } from '../../../../../../test-support/detail-parts-kit';
import type { AudioEntry } from '../audio/audio-list';
import { PracticePlan, PracticeProgressStore } from './practice-plan';

/**
 * Monday-style clock times do not matter to the result, only the calendar day: at ten in the
 * morning of 1 March, midnight of the same day still gives 0 days and the next midnight, 14 hours
 * away, gives 1.
 */
const NOW = new Date(2027, 2, 1, 10, 0);
const tts = (id: string, type = 'ai_tts'): AudioEntry => ({ id, audio_type: type });
const take = (id: string, type = 'record'): AudioEntry => ({ id, audio_type: type });

describe('PracticePlan.of', () => {
  // The columns after the name are the audios, the rehearsed flag, the expected steps, the done
  // count, the next step and the record count. The next step is the first open one, even when
  // later ones are done: [false, true, true] gives 2 done and next 0. Several takes still complete
  // just one step, so two of them give 1 done with 2 records.
  it.each<[string, AudioEntry[], boolean, [boolean, boolean, boolean], number, number | null, number]>([
    ['nothing yet', [], false, [false, false, false], 0, 0, 0],
    ['speech in capitals counts as listened', [tts('1', 'TTS')], false, [true, false, false], 1, 1, 0],
    ['"Record" in any case counts for the plan', [take('l1', 'Record'), take('2')], false, [false, false, true], 1, 0, 2],
    ['rehearsed and recorded, not listened: listening is next', [take('2')], true, [false, true, true], 2, 0, 1],
    ['a missing or other type counts for nothing', [{ id: '3' }, { id: '4', audio_type: 'upload' }], false, [false, false, false], 0, 0, 0],
    ['all done', [tts('1', 'tts'), take('2')], true, [true, true, true], 3, null, 1],
  ])('%s', (_name, audios, rehearsed, steps, done, next, records) => {
    const plan = PracticePlan.of(audios, null, rehearsed, NOW);
    expect([plan.steps, plan.doneCount, plan.nextStep, plan.recordCount]).toEqual([steps, done, next, records]);
  });

  // The day limits lie between 1 and 2 and between 3 and 4. A past date keeps its negative count,
  // here 20 February to 1 March as -9, but shares the advice for today. The count is passed to the
  // text as a string, and only where the wording needs it.
  it.each([
    ['no date', null, null, 'practice.advice_no_date', []],
    ['a past date', new Date(2027, 1, 20), -9, 'practice.advice_today', []],
    ['today', new Date(2027, 2, 1), 0, 'practice.advice_today', []],
    ['tomorrow', new Date(2027, 2, 2), 1, 'practice.advice_tomorrow', []],
    ['two days', new Date(2027, 2, 3), 2, 'practice.advice_soon', ['2']],
    ['three days', new Date(2027, 2, 4), 3, 'practice.advice_soon', ['3']],
    ['four days', new Date(2027, 2, 5), 4, 'practice.advice_plenty', ['4']],
  ])('advice with %s', (_name, date, days, key, args) => {
    const plan = PracticePlan.of([], date, false, NOW);
    expect([plan.daysLeft, plan.adviceKey, plan.adviceArgs]).toEqual([days, key, args]);
  });

  // The views share one plan object per render, so freezing it guards against one of them changing
  // what another shows.
  it('is immutable and prints its figures', () => {
    const plan = PracticePlan.of([take('2')], new Date(2027, 2, 3), true, NOW);
    expect(Object.isFrozen(plan)).toBe(true);
    expect(String(plan)).toBe('PracticePlan(listened=false, rehearsed=true, recordCount=1, daysLeft=2, done=2/3)');
    expect(String(PracticePlan.of([], null, false, NOW))).toContain('daysLeft=null, done=0/3');
  });
});

describe('PracticeProgressStore', () => {
  // Exactly '1' counts as rehearsed; the 'true' written for manuscript 8 reads as false.
  it('keeps the flag as "1" per manuscript; without storage it stores and reads nothing', async () => {
    const { storage } = await practicePage();
    expect(await PracticeProgressStore.hasRehearsed('7')).toBe(false);
    await PracticeProgressStore.markRehearsed('7');
    expect([storage?.readSetting('practice_teleprompter_7'), await PracticeProgressStore.hasRehearsed('7'), await PracticeProgressStore.hasRehearsed('8')]).toEqual(['1', true, false]);
    await storage?.saveSetting('practice_teleprompter_8', 'true');
    expect(await PracticeProgressStore.hasRehearsed('8')).toBe(false);
    // Takes the storage away. Marking must then pass without an error, and manuscript 7, which
    // read as true a moment ago, falls back to false.
    AppServices.resetForTesting();
    await PracticeProgressStore.markRehearsed('9');
    expect(await PracticeProgressStore.hasRehearsed('7')).toBe(false);
  });

  it('the page loads the flag when it starts', async () => {
    const { page } = await practicePage({ settings: { practice_teleprompter_7: '1' } });
    // The flag arrives from storage after `start` has returned, hence the wait instead of an
    // immediate check.
    page.start();
    await vi.waitFor(() => expect(page.rehearsed).toBe(true));
  });
});

describe('the practice figure', () => {
  // Unlike the plan, the figure matches the type by exact case, so the 600 seconds of 'Record'
  // stay out, as does the 'ai_tts' entry. Audios 1, 3 and 4 count: 60 + 30 + 0 for the missing
  // duration gives 90 seconds, and 1.5 minutes round to 2.
  it('counts the loaded manuscript\'s "record" audios exactly and rounds the minutes half away', async () => {
    const { page, holder } = await practicePage();
    const audio = (id: number, type: string, seconds: number | null) => ({ id, manuscript_id: 7, file_id: id, audio_type: type, record_duration: seconds, create_time: 't' });
    holder.currentDetail = detail(7, { audios: [audio(1, 'record', 60), audio(2, 'Record', 600), audio(3, 'record', 30), audio(4, 'record', null), audio(5, 'ai_tts', 300)] });
    expect([page.practice.practiceCount, page.practice.practiceSeconds, page.practice.practiceMinutes]).toEqual([3, 90, 2]);
    // The page belongs to manuscript 7, so a loaded detail of manuscript 8 must not lend it its
    // recordings.
    holder.currentDetail = detail(8, { audios: [audio(1, 'record', 60)] });
    expect(page.practice.practiceCount).toBe(0);
  });
});

describe('running a step', () => {
  it('listen keeps the sheet open and refreshes it before and after listening', async () => {
    const { page } = await practicePage();
    let finish: () => void = () => undefined;
    // The promise stays open until `finish` is called, which allows a look at the state while
    // listening is still running.
    const listen = vi.spyOn(page.playback, 'listenOnce').mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const changes = vi.fn();
    page.addListener(changes);
    const close = vi.fn();
    const running = page.practice.runPracticeStep(0, close);
    // Checked without awaiting first, so the playback call and the first change notice have to
    // happen synchronously inside `runPracticeStep`. The second notice follows when listening has
    // ended.
    expect([listen.mock.calls.length, changes.mock.calls.length]).toEqual([1, 1]);
    finish();
    await running;
    expect([changes.mock.calls.length, close.mock.calls.length]).toEqual([2, 0]);
  });

  it('rehearse closes the sheet and opens the teleprompter, marking it rehearsed once', async () => {
    const { page, pushed, tracked, storage } = await practicePage();
    // Seven characters in all, but the space and the line break are not counted, so the tracked
    // figure is 5.
    page.bodyController.text = '大家 好\n谢谢';
    const close = vi.fn();
    await page.practice.runPracticeStep(1, close);
    expect([close.mock.calls.length, pushed, page.rehearsed]).toEqual([1, ['/teleprompter/7'], true]);
    expect(tracked).toEqual([['teleprompter_open', { chars: 5 }]]);
    // The page's flag is already set by now, while the write to storage may finish later, so the
    // stored value is polled.
    await vi.waitFor(() => expect(storage?.readSetting('practice_teleprompter_7')).toBe('1'));
    // Rehearsing does not skip the open listening step, which remains the next one.
    expect(page.practice.plan.nextStep).toBe(0);
  });

  it('record closes the sheet, shows the audio panel and toggles the recording; so does the button once all is done', async () => {
    const { page } = await practicePage();
    const toggle = vi.spyOn(page, 'toggleRecording').mockResolvedValue();
    const close = vi.fn();
    await page.practice.runPracticeStep(2, close);
    expect([close.mock.calls.length, page.showAudioPanel, toggle.mock.calls.length]).toEqual([1, true, 1]);
    // One speech audio, one take and the rehearsed flag complete the plan, so `nextStep` is null.
    // `runNextStep` then goes to recording again, which raises the toggle count from 1 to 2.
    page.audioItems = [tts('1'), take('2')];
    page.rehearsed = true;
    await page.practice.runNextStep(close);
    expect(toggle.mock.calls.length).toBe(2);
  });

  it('the next button runs the first open step', async () => {
    const { page, pushed } = await practicePage();
    // With listening done and nothing rehearsed, step 1 is the first open one, and its route is
    // the proof that it ran.
    page.audioItems = [tts('1')];
    await page.practice.runNextStep(() => undefined);
    expect(pushed).toEqual(['/teleprompter/7']);
  });
});
