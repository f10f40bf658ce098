/*
 * Turns a numeric code point into one of the imported MUI icon components and renders it. The
 * lookup table is built once, when the module loads, and is typed read-only, so a render costs a
 * single map lookup plus a fallback when nothing matches. The ARGB colour conversion is passed
 * through from its own module, so a caller can import the icon and the colour helper from one
 * place.
 */
import { createElement, type ReactElement } from 'react';
import type { SvgIconProps } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import AssessmentRounded from '@mui/icons-material/AssessmentRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import ForumRounded from '@mui/icons-material/ForumRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HowToVoteRounded from '@mui/icons-material/HowToVoteRounded';
import LocalFloristRounded from '@mui/icons-material/LocalFloristRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import WineBarRounded from '@mui/icons-material/WineBarRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';

// The scene glyphs by their code points in the icon font; scenes sharing a code point share an icon.
const ICONS: ReadonlyMap<number, SvgIconComponent> = new Map([
  [0xf27a, WorkRounded],
  [0xf350, AssessmentRounded],
  [0xf385, MicRounded],
  [0xf22f, HowToVoteRounded],
  [0xea8a, SchoolRounded],
  [0xf1ee, GroupsRounded],
  [0xf0b9, ForumRounded],
  [0xf096, RocketLaunchRounded],
  [0xeeea, EditNoteRounded],
  [0xee0f, FavoriteRounded],
  [0xf2f9, LocalFloristRounded],
  [0xedd3, WineBarRounded],
  [0xf35a, CelebrationRounded],
  [0xef28, EmojiEventsRounded],
  [0xecf1, CategoryRounded],
]);

/** A built-in scene's glyph by its code point; an unknown one gets a neutral megaphone. */
export function SceneIcon({ codePoint, ...props }: { codePoint: number } & SvgIconProps): ReactElement {
  // The component is picked at run time, hence createElement instead of a JSX tag: 0xf385 gives
  // MicRounded, a number not in the map gives CampaignRounded. codePoint is split off above, so
  // only the icon's own props are passed on.
  return createElement(ICONS.get(codePoint) ?? CampaignRounded, props);
}

export { argbColour } from './scene-colour';
