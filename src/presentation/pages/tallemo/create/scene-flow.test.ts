/*
 * Runs a real `SceneFlow` over a plain page object and mocked ports, so each outcome is read from
 * the page's fields or from the port calls, without any UI. The first group follows a scene offer
 * from the topic text that raises it to the edit that drops it or the acceptance that swaps the
 * scene. The second group steps back through the views and checks that generation waits for the
 * confirmation callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { SceneConfig } from '@/core/config/scene-config';
import { TextEditingController } from '@/presentation/components/text-editing-controller';
import { CreateDraft } from './create-draft';
import { SceneView } from './create-state';
import { SceneFlow, type ScenePage } from './scene-flow';

/**
 * Starts on the form of a picked report scene with nothing filled. The length is given but not
 * marked as chosen, so a scene change may still replace the 10 minutes.
 */
function flow(draft = new CreateDraft({ scene: 'report', scenePicked: true, minutes: 10 })) {
  const page: ScenePage = {
    draft,
    sceneView: SceneView.fill,
    blankControllers: [new TextEditingController(), new TextEditingController(), new TextEditingController()],
    blankScriptController: new TextEditingController(),
    sceneOffer: null,
    availableScenes: new Set(SceneConfig.scenes.map((s) => s.id)),
  };
  const ports = { alive: () => true, changed: vi.fn(), haptic: vi.fn(), toast: vi.fn(), sceneChanged: vi.fn(), startGenerate: vi.fn(async () => undefined) };
  return { page, ports, scene: new SceneFlow(page, ports) };
}

/**
 * Index into the guide's `blanks`: the second blank of both the report and the interview form is
 * the topic.
 */
const TOPIC = 1;

describe('the offer of a scene the topic names', () => {
  it.each([
    ['emptied', ''],
    ['left as blanks', ' \u3000 '],
  ])('is taken back once the topic is %s', (_name, emptied) => {
    const { page, scene } = flow();
    scene.blankChanged(TOPIC, '面试自我介绍');
    expect(page.sceneOffer).toBe('interview');
    scene.blankChanged(TOPIC, emptied);
    expect([page.sceneOffer, page.draft.topic, page.draft.scene]).toEqual([null, '', 'report']);
  });

  it('stays while the topic still names the scene, and goes once another blank is edited only if the topic is emptied', () => {
    const { page, scene } = flow();
    scene.blankChanged(TOPIC, '面试自我介绍');
    scene.blankChanged(0, '后端工程师');
    expect(page.sceneOffer).toBe('interview');
    // This text yields no offer, and each topic edit overwrites `sceneOffer`, so the old offer
    // goes although the blank isn't empty.
    scene.blankChanged(TOPIC, '年终总结');
    expect(page.sceneOffer).toBeNull();
  });

  it('accepting it changes the scene, keeps what was filled and tells the chat', () => {
    const { page, ports, scene } = flow();
    scene.blankChanged(0, '后端工程师');
    scene.blankChanged(TOPIC, '面试自我介绍');
    scene.changeScene(page.sceneOffer!);
    // The length drops from 10 to 3, the interview default, because `minutesChosen` was false.
    expect([page.draft.scene, page.draft.role, page.draft.topic, page.draft.minutes, page.sceneOffer]).toEqual(['interview', '后端工程师', '面试自我介绍', 3, null]);
    expect(ports.sceneChanged).toHaveBeenCalledTimes(1);
    expect(page.blankControllers.map((c) => c.text)).toEqual(['后端工程师', '面试自我介绍', '']);
  });
});

describe('the views of scene mode', () => {
  it('back goes from the form or the blank script to the grid, and no further', () => {
    const { page, scene } = flow();
    expect(scene.back()).toBe(true);
    expect(page.sceneView).toBe(SceneView.entry);
    expect(scene.back()).toBe(false);
    scene.openBlank();
    // Array elements are evaluated left to right, so the first `sceneView` is read before `back()`
    // changes it.
    expect([page.sceneView, scene.back(), page.sceneView]).toEqual([SceneView.blank, true, SceneView.entry]);
  });

  it('generating with blanks left asks first, and only "generate anyway" starts the run', async () => {
    const { ports, scene } = flow();
    const ask = vi.fn(async () => false);
    await scene.generate(ask);
    // No blank is filled, so the callback is asked once with 3 - 0 = 3, and its false answer
    // leaves the start port uncalled.
    expect([ask.mock.calls, ports.startGenerate.mock.calls.length]).toEqual([[[3]], 0]);
    await scene.generate(async () => true);
    expect(ports.startGenerate).toHaveBeenCalledTimes(1);
  });
});
