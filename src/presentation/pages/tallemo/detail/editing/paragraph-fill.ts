import { ChatField } from '@/core/config/chat-field';
import { SceneGuideConfig } from '@/core/config/scene-guide';

/**
 * What the fill form offers for a placeholder: the two suggestions of the scene's blank whose label
 * matches the placeholder's (either contains the other; the first blank in order wins), else the
 * first suggestion of the role blank and of the story blank, where the scene has them.
 */
export function fillSuggestions(scene: string | null | undefined, label: string): string[] {
  const guide = SceneGuideConfig.of(scene ?? '');
  if (label !== '') {
    for (let i = 0; i < 3; i++) {
      const blank = guide.blankLabel(i);
      if (blank.includes(label) || label.includes(blank)) return [guide.blankSuggestion(i, 0), guide.blankSuggestion(i, 1)];
    }
  }
  const out: string[] = [];
  for (const field of [ChatField.role, ChatField.story]) {
    const i = guide.blanks.indexOf(field);
    if (i >= 0) out.push(guide.blankSuggestion(i, 0));
  }
  return out;
}
