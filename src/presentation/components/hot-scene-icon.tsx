import { createElement, useEffect, useState, type ReactElement } from 'react';
import { SvgIcon, type SvgIconProps } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import AssessmentRounded from '@mui/icons-material/AssessmentRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';

type Props = { codePoint: number } & SvgIconProps;

// The glyphs of the built-in hot scenes, which home's quick-start row draws on its first frame;
// the whole table (every other scene, the fallback) is a chunk of its own.
const HOT: ReadonlyMap<number, SvgIconComponent> = new Map([
  [0xf27a, WorkRounded],
  [0xf350, AssessmentRounded],
  [0xf385, MicRounded],
]);

type WholeTable = typeof import('./scene-icon');
let wholeTable: WholeTable | null = null;

function OtherSceneIcon(props: Props): ReactElement {
  const [table, setTable] = useState(wholeTable);
  useEffect(() => {
    if (table) return undefined;
    let live = true;
    // Not fetched: the place stays held, and the next mount tries again.
    import('./scene-icon').then(
      (m) => {
        wholeTable = m;
        if (live) setTable(m);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [table]);
  if (table) return <table.SceneIcon {...props} />;
  const { codePoint: _, ...rest } = props;
  // An empty glyph of the icon's size holds its place.
  return <SvgIcon {...rest} />;
}

/** A quick-start card's scene glyph, as `SceneIcon` draws it, without the whole table for the hot scenes. */
export function HotSceneIcon(props: Props): ReactElement {
  const hot = HOT.get(props.codePoint);
  if (!hot) return <OtherSceneIcon {...props} />;
  const { codePoint: _, ...rest } = props;
  return createElement(hot, rest);
}
