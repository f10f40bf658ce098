/*
 * Draws the home page's recent manuscripts in two forms: a column of tappable rows, or a dashed
 * card that offers a first step when there is nothing to list. Both keep no state of their own:
 * the caller decides which one to render, passes the data in and gets taps back through callbacks.
 * A row takes its tile from the scene configuration and its second line from the home text
 * helpers. The shared load-error component is re-exported so that importers can take it from this
 * module as well.
 */
import type { ReactElement } from 'react';
import { Box, Typography } from '@mui/material';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import { SceneConfig } from '@/core/config/scene-config';
import { AppColors, h, r, sp, w } from '@/core/themes';
import type { ManuscriptListItem } from '@/data/models/manuscript-model';
import { NativeButton } from '@/presentation/components/native-button';
import { argbColour, SceneIcon } from '@/presentation/components/scene-icon';
import { useTr } from '@/utils/tr';
import { TwoButtons } from './home-buttons';
import { recentDurationText, recentTimeText } from './home-recent-text';

export { LoadErrorState } from '@/presentation/components/load-error-state';

function RecentRow({ item, onTap }: { item: ManuscriptListItem; onTap: () => void }): ReactElement {
  // The lookup can come back without a scene. Colour and icon are both chosen from this one
  // result, so a manuscript whose scene is not found still gets a complete row, with the neutral
  // colour and the document icon together.
  const scene = SceneConfig.getSceneById(item.scene);
  const colour = scene ? argbColour(scene.theme.primary) : AppColors.iconNeutral;
  return (
    <NativeButton
      data-testid={`home_recent_${item.id}`}
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: w(12), p: w(12), borderRadius: r(14), bgcolor: 'background.paper', textAlign: 'left', border: `1px solid ${AppColors.cardBorder}` }}
    >
      <Box sx={{ width: w(40), height: w(40), flexShrink: 0, borderRadius: r(10), bgcolor: colour, display: 'flex', alignItems: 'center', justifyContent: 'center', color: AppColors.white }}>
        {scene ? <SceneIcon codePoint={scene.icon} sx={{ fontSize: w(20) }} /> : <DescriptionRounded sx={{ fontSize: w(20) }} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: sp(15), fontWeight: 600, color: AppColors.text }}>
          {item.title}
        </Typography>
        <Typography data-testid={`home_recent_meta_${item.id}`} noWrap sx={{ mt: h(3), fontSize: sp(12), color: AppColors.textMuted }}>
          {`${recentTimeText(item.createTime)} · ${recentDurationText(item.estimatedDuration)}`}
        </Typography>
      </Box>
      <ChevronRightRounded sx={{ color: AppColors.iconMuted, flexShrink: 0 }} />
    </NativeButton>
  );
}

/** The latest manuscripts, one row each. */
export function RecentRows({ items, onOpen }: { items: readonly ManuscriptListItem[]; onOpen: (item: ManuscriptListItem) => void }): ReactElement {
  // Rows keep the order of the array; nothing is sorted or cut here. The id serves as React key
  // and as part of the test ids, so it has to be unique within the list. An empty array gives an
  // empty box, not the card below, so the caller has to choose RecentEmpty itself.
  return (
    <Box data-testid="home_recent_list" sx={{ display: 'flex', flexDirection: 'column', gap: h(10), px: w(16) }}>
      {items.map((item) => (
        <RecentRow key={item.id} item={item} onTap={() => onOpen(item)} />
      ))}
    </Box>
  );
}

/** No manuscripts yet: the first one to write, or samples to read. */
export function RecentEmpty({ signedIn, onWrite, onSamples }: { signedIn: boolean; onWrite: () => void; onSamples: () => void }): ReactElement {
  // Being signed in changes the sentence and nothing else: a guest gets the same two buttons with
  // the same callbacks.
  const tr = useTr();
  return (
    <Box data-testid="home_recent_empty" sx={{ mx: w(16), p: w(20), borderRadius: r(16), bgcolor: 'background.paper', textAlign: 'center', border: `1px dashed ${AppColors.fieldBorderStrong}` }}>
      <AutoStoriesRounded sx={{ fontSize: w(36), color: AppColors.iconMuted }} />
      <Typography data-testid="home_recent_empty_text" sx={{ mt: h(8), fontSize: sp(14), color: AppColors.textMuted }}>
        {tr(signedIn ? 'tallemo.create_first' : 'home.guest_first')}
      </Typography>
      <TwoButtons writeKey="home_empty_write" samplesKey="home_empty_samples" onWrite={onWrite} onSamples={onSamples} />
    </Box>
  );
}
