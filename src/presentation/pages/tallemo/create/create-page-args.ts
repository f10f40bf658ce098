import type { RouteMatch } from '@/core/router/route-types';
import { readInt } from '@/utils/text';

/** The create page's arguments: the query first where both can give one, the extra for the rest. */
export function createPageArgs(match: RouteMatch) {
  const extra = match.extra !== null && typeof match.extra === 'object' && !Array.isArray(match.extra) ? (match.extra as Record<string, unknown>) : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const q = match.query;
  return {
    category: q.get('template') ?? q.get('category') ?? text(extra.category),
    customSceneName: text(extra.customSceneName),
    materialId: readInt(q.get('material')),
    mode: text(extra.mode) ?? q.get('mode'),
  };
}
