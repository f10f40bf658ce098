/*
 * Drives GenerationRunner against a plain page object and a fake manuscript holder, checking which
 * stream events may change the page and how they move its progress. A test launches a run without
 * awaiting it, lets pending work settle, pushes events into the stream and then reads the page,
 * which the runner mutates in place. The stale-run cases swap the holder's stream method between
 * two launches, so that the first run's events come only after the second has begun to write.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SSEEvent } from '@/core/network/sse-client';
import { ev, FakeRunManuscripts, settle } from '../../../../../test-support/create-page-kit';
import { CreateManuscriptRequest } from '@/data/models/manuscript-model';
import { CreateDraft } from './create-draft';
import { CreateStage } from './create-state';
import { GenerationRunner, type RunPage } from './generation-runner';

function runner() {
  const page: RunPage = {
    draft: new CreateDraft({ minutes: 1, speed: 100 }),
    stage: CreateStage.collect,
    starting: false,
    generationFinished: false,
    leftForDetail: false,
    manualRun: false,
    progressText: '',
    progressSubtext: '',
    progress: 0,
    manuscriptId: null,
    isGenerating: false,
    canStop: false,
    interrupted: false,
    thinkingText: '',
    generatedBody: '',
    thinkingExpanded: false,
  };
  const manuscripts = new FakeRunManuscripts();
  // Here afterFrame calls back at once, so the runner's follow() finishes within the event that
  // caused it; with no scroll view attached it moves nothing.
  const ports = {
    alive: () => true,
    changed: vi.fn(),
    haptic: vi.fn(),
    manuscripts,
    reminders: { setSpeechDate: vi.fn(async () => true) },
    nav: { go: vi.fn(), goHome: vi.fn(), afterFrame: (callback: () => void) => callback() },
    toast: vi.fn(),
    snackBar: vi.fn(),
    entryMode: () => 'chat',
    clearSession: vi.fn(),
  };
  return { page, manuscripts, ports, run: new GenerationRunner(page, ports) };
}

const request = () =>
  new CreateManuscriptRequest({
    createMethod: 'ai',
    scene: 'custom',
    title: 't',
    duration: 60,
    speed: 100,
    sceneCustom: null,
    aiPrompt: 'p',
    body: null,
    referenceFileIds: null,
    materialIds: null,
  });

/** A stream that ignores its abort signal and hands over its events only once released. */
function deafStream(events: SSEEvent[]): { stream: AsyncIterable<SSEEvent>; release: () => void } {
  // The no-op only gives the variable a first value. The Promise executor runs synchronously, so
  // the real resolver is in place before the return statement reads it.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  async function* stream() {
    await gate;
    yield* events;
  }
  return { stream: stream(), release };
}

describe('events of an older run', () => {
  it.each([
    ['text', [ev('content', { content: '旧的稿子' })]],
    ['a failure', [ev('error', { msg: '旧的失败' })]],
    ['the end', [ev('content', { content: '旧' }), ev('done', { final_body: '旧的全文' })]],
  ])('%s arriving after a stop and a new start changes nothing of the new run', async (_name, events) => {
    const { page, manuscripts, ports, run } = runner();
    const old = deafStream(events);
    // Bound before the next line replaces the method, so that the second launch can get the fake's
    // own stream back.
    const real = manuscripts.generateManuscriptStream.bind(manuscripts);
    manuscripts.generateManuscriptStream = vi.fn(() => old.stream);
    // Not awaited: launch() settles only when its stream ends, and this one is still held at its
    // gate.
    void run.launch(request(), false, null);
    await settle();
    run.stop();
    manuscripts.generateManuscriptStream = vi.fn(real);
    void run.launch(request(), false, null);
    await settle();
    manuscripts.lastStream.push(ev('content', { content: '新的' }));
    await settle();
    // The older loop wakes here with its first event, finds that stop() and the second launch have
    // moved the run number on, and breaks before applying it.
    old.release();
    await settle();
    expect([page.stage, page.generatedBody, page.generationFinished, page.isGenerating]).toEqual([CreateStage.generating, '新的', false, true]);
    expect(ports.snackBar).not.toHaveBeenCalled();
    expect(page.manuscriptId).toBe(101);
  });
});

describe('the bar while the text comes', () => {
  it('follows the characters written against the target, never back, at most 0.9', async () => {
    const { page, manuscripts, run } = runner();
    void run.launch(request(), false, null);
    await settle();
    const seen: number[] = [];
    // With 25 of 100 characters the bar is (3 + 6 × 0.25) / 10 = 0.45, and with 50 it is 0.6. The
    // empty piece returns early and leaves 0.6; 100 gives 0.9, and at 150 the share is capped at
    // 1.
    for (const piece of ['字'.repeat(25), '字'.repeat(25), '', '字'.repeat(50), '字'.repeat(50)]) {
      manuscripts.lastStream.push(ev('content', { content: piece }));
      await settle();
      seen.push(page.progress);
    }
    // 100 characters make the target of one minute at 100 a minute.
    expect(seen).toEqual([0.45, 0.6, 0.6, 0.9, 0.9]);
  });
});
