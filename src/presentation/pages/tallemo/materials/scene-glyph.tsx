import { createElement, type ReactElement } from 'react';
import type { SvgIconProps } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import AssessmentRounded from '@mui/icons-material/AssessmentRounded';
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
import StarRounded from '@mui/icons-material/StarRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WineBarRounded from '@mui/icons-material/WineBarRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';

/** The filled star: the "favorites" chip, and every scene code without a glyph of its own. */
export const FALLBACK_SCENE_GLYPH: SvgIconComponent = StarRounded;

// Defence and graduation share a glyph, as do toast and best man.
const GLYPHS: Readonly<Record<string, SvgIconComponent>> = {
  interview: WorkRounded,
  report: AssessmentRounded,
  speech: MicRounded,
  election: HowToVoteRounded,
  defense: SchoolRounded,
  social: GroupsRounded,
  debate: ForumRounded,
  roadshow: RocketLaunchRounded,
  pitch: TrendingUpRounded,
  wedding: FavoriteRounded,
  toast: WineBarRounded,
  graduation: SchoolRounded,
  award: EmojiEventsRounded,
  best_man: WineBarRounded,
  eulogy: LocalFloristRounded,
  custom: EditNoteRounded,
};

/** The glyph of a scene code of the material library. */
export function sceneIconOf(code: string | null | undefined): SvgIconComponent {
  return (code != null && Object.hasOwn(GLYPHS, code) ? GLYPHS[code] : undefined) ?? FALLBACK_SCENE_GLYPH;
}


/** A scene code's glyph as an element. */
export function SceneGlyph({ code, ...props }: { code: string | null | undefined } & SvgIconProps): ReactElement {
  return createElement(sceneIconOf(code), props);
}
