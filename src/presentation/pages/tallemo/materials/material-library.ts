import type { ContentItem } from '@/data/models/content-model';
import { roundHalfAway } from '@/utils/text';
import { paths } from '@/presentation/navigation/paths';

/** The device-only list of favourite material ids (decimal texts, oldest first). */
export const MATERIAL_FAVORITES_KEY = 'material_favorites_v1';

/** The content category the service publishes sample materials under. */
export const MATERIAL_CATEGORY = 'template';

type Material = Pick<ContentItem, 'id' | 'scene'>;

/**
 * The create page's location for a material: its scene (or "custom") and its id. The scene comes
 * from the service, so it is encoded: a scene holding "&", "#" or "?" must not rewrite the query.
 */
export function createLocationFor(material: Material): string {
  const scene = material.scene !== null && material.scene !== '' ? material.scene : 'custom';
  return paths.create({ category: scene, material: material.id });
}

const LATIN_RUN = /[A-Za-z']+/g;

function cjkCount(text: string): number {
  let count = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if ((code >= 0x3400 && code <= 0x4dbf) || (code >= 0x4e00 && code <= 0x9fff)) count += 1;
  }
  return count;
}

/**
 * The speaking time of a material in whole minutes, 1 to 60; 0 without a word count. The
 * title and description tell the language: English at 4.7 letters a word and 140 words a
 * minute, Chinese (also when neither script shows) at 180 characters a minute.
 */
export function materialMinutesOf(material: Pick<ContentItem, 'title' | 'description' | 'wordCount'>): number {
  const words = material.wordCount ?? 0;
  if (words < 1) return 0;
  const sample = `${material.title}${material.description ?? ''}`;
  const latin = sample.match(LATIN_RUN)?.length ?? 0;
  const minutes = latin > cjkCount(sample) ? words / 4.7 / 140 : words / 180;
  return Math.min(60, Math.max(1, roundHalfAway(minutes)));
}

/** The title as the library card shows it: a trailing "· 示例稿…" or "· sample script…" cut off. */
export function cleanMaterialTitle(title: string): string {
  return title.replace(/\s*[·]\s*示例稿.*$/g, '').replace(/\s*[·]\s*sample script.*$/g, '');
}
