/*
 * Draws the material library tab from a controller that holds the state; the components here keep
 * none of their own. Typing, chip taps and star taps go to the controller, and the next render
 * reads the outcome back through its getters. The controller's body value picks one of four views,
 * and the content view is either grouped under scene headings or a flat list with a count. Both
 * lists build their cards through the same closure, so a card behaves alike in either.
 */
import { Fragment, type MouseEvent, type ReactElement } from 'react';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AppsRounded from '@mui/icons-material/AppsRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { useOptionalService, useService } from '@/core/state/app-scope';
import { AppColors, AppTypography, h, r, sp, w } from '@/core/themes';
import { ApiService } from '@/data/datasources/api-service';
import type { ContentItem } from '@/data/models/content-model';
import { PreferencesStore } from '@/platform/preferences';
import { trimWs } from '@/utils/text';
import { useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { LoadErrorState } from '@/presentation/components/load-error-state';
import { TovrinSearchBox } from '@/presentation/components/tovrin-search-box';
import { usePageController } from '@/presentation/components/use-page-controller';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { LocaleProvider } from '@/presentation/providers/locale-provider';
import { ManuscriptProvider } from '@/presentation/providers/manuscript-provider';
import { cleanMaterialTitle, createLocationFor } from './material-library';
import { SceneGlyph } from './scene-glyph';
import { ALL_CHIP, FAVORITES_CHIP, TemplatesPageController, type FilterChipData } from './templates-page-controller';

/**
 * Chooses by id rather than by scene, because the "all" and "favorites" chips both carry a null
 * scene and could not be told apart by it.
 */
function ChipGlyph({ chip }: { chip: FilterChipData }): ReactElement {
  const sx = { fontSize: w(15) };
  if (chip.id === ALL_CHIP) return <AppsRounded sx={sx} />;
  if (chip.id === FAVORITES_CHIP) return <StarRounded sx={sx} />;
  // Reached only by scene chips, for which the controller sets id and scene to the same code.
  return <SceneGlyph code={chip.scene} sx={sx} />;
}

/**
 * Purely controlled: the tap reports upward and the colours change once the controller hands back
 * a chip with a new selected flag. aria-pressed carries the same flag, so the choice is not told
 * by colour alone.
 */
function FilterChip({ chip, onTap }: { chip: FilterChipData; onTap: () => void }): ReactElement {
  const { selected } = chip;
  return (
    <ButtonBase
      data-testid={`materials_chip_${chip.id}`}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(4),
        px: w(12),
        py: h(6),
        borderRadius: r(16),
        border: `1px solid ${selected ? AppColors.brandText : AppColors.fieldBorder}`,
        bgcolor: selected ? AppColors.brandText : AppColors.white,
        color: selected ? AppColors.white : AppColors.textMuted,
        fontSize: sp(13),
        fontWeight: selected ? 600 : 500,
        whiteSpace: 'nowrap',
        transition: 'background-color 200ms, color 200ms, border-color 200ms',
      }}
    >
      <ChipGlyph chip={chip} />
      {chip.label}
    </ButtonBase>
  );
}

/**
 * The clamp works only with all of these properties together: the box display and orientation make
 * the line count count, and the hidden overflow cuts what lies beyond it. With clampLines(2), a
 * text that wraps to five lines shows two. The const assertion keeps the literal types that the sx
 * prop expects.
 */
const clampLines = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

interface MaterialCardProps {
  material: ContentItem;
  /**
   * Built by the controller's metaLine, which joins its non-empty parts with ' · '. The card
   * splits on exactly that string, so the separator has to change in both places. An empty meta
   * splits into one empty part and draws an empty line without a separator.
   */
  meta: string;
  isFavorite: boolean;
  onOpen: () => void;
  onFavorite: () => void;
}

/**
 * The card is a box with a button role rather than a real button, since it contains the star
 * button and HTML forbids one button inside another. That is why the role, the tab stop and the
 * key handler are written out by hand.
 */
function MaterialCard({ material, meta, isFavorite, onOpen, onFavorite }: MaterialCardProps): ReactElement {
  const tr = useTr();
  const id = material.id;
  // A null description and one of nothing but whitespace both become the empty string here, and
  // the paragraph with its top margin is then left out.
  const description = trimWs(material.description ?? '');
  const onStar = (event: MouseEvent) => {
    // The star lies inside the clickable card, so without this the same click would bubble up and
    // open the material as well as toggling it.
    event.stopPropagation();
    onFavorite();
  };
  return (
    <Box
      data-testid={`material_card_${id}`}
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onOpen();
      }}
      sx={{ display: 'flex', gap: w(10), p: w(14), bgcolor: 'background.paper', borderRadius: r(14), cursor: 'pointer', border: `1px solid ${AppColors.cardBorder}` }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: w(8), minWidth: 0 }}>
          <Box
            component="span"
            data-testid={`material_label_${id}`}
            sx={{ flexShrink: 0, px: w(6), py: h(1), borderRadius: r(6), fontSize: sp(11), fontWeight: 600, color: AppColors.brandText, bgcolor: alpha(AppColors.brand, 0.1) }}
          >
            {tr('materials.sample_label')}
          </Box>
          {/* Two lines at most: the English scene, length and word count do not fit one line on a phone. */}
          <Typography data-testid={`material_meta_${id}`} sx={{ minWidth: 0, fontSize: sp(12), lineHeight: 1.5, color: AppColors.textMuted, ...clampLines(2) }}>
            {/* Each part whole: a line breaks between "Words:" and its figure otherwise. */}
            {meta.split(' · ').map((part, i) => (
              <Fragment key={i}>
                {i > 0 && ' · '}
                <span style={{ whiteSpace: 'nowrap' }}>{part}</span>
              </Fragment>
            ))}
          </Typography>
        </Box>
        <Typography data-testid={`material_title_${id}`} sx={{ mt: h(6), fontSize: sp(15), fontWeight: 600, color: AppColors.text, lineHeight: 1.4, ...clampLines(2) }}>
          {cleanMaterialTitle(material.title)}
        </Typography>
        {description !== '' && (
          <Typography sx={{ mt: h(4), fontSize: sp(13), color: AppColors.textMuted, lineHeight: 1.5, ...clampLines(2) }}>{description}</Typography>
        )}
      </Box>
      <ButtonBase
        data-testid={`material_fav_${id}`}
        aria-pressed={isFavorite}
        aria-label={tr('我的收藏')}
        onClick={onStar}
        sx={{ alignSelf: 'flex-start', width: w(32), height: w(32), borderRadius: r(16), flexShrink: 0 }}
      >
        {isFavorite ? (
          <StarRounded data-testid={`material_fav_on_${id}`} sx={{ fontSize: w(22), color: AppColors.star }} />
        ) : (
          <StarBorderRounded sx={{ fontSize: w(22), color: AppColors.iconNeutral }} />
        )}
      </ButtonBase>
    </Box>
  );
}

/**
 * The count is the size of the group passed in. Sections are drawn only in the grouped view, where
 * no search or chip narrows the list, so it equals the number of loaded materials in that scene.
 */
function SectionHeader({ scene, name, count }: { scene: string; name: string; count: number }): ReactElement {
  return (
    <Box data-testid={`materials_section_${scene}`} sx={{ display: 'flex', alignItems: 'center', gap: w(8), mb: h(10) }}>
      <Box sx={{ width: w(28), height: w(28), borderRadius: r(8), bgcolor: alpha(AppColors.brand, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SceneGlyph code={scene} sx={{ fontSize: w(16), color: AppColors.brand }} />
      </Box>
      <Typography sx={{ fontSize: sp(15), fontWeight: 700, color: AppColors.text }}>{name}</Typography>
      <Typography sx={{ fontSize: sp(13), color: AppColors.textMuted }}>{count}</Typography>
    </Box>
  );
}

/** The material library tab: search, scene and favourite chips, and the sample materials. */
export function TemplatesPage(): ReactElement {
  const tr = useTr();
  const nav = useAppNavigation();
  const api = useService(ApiService);
  const manuscripts = useService(ManuscriptProvider);
  // The language holder is optional. With null the controller adds no listener, and the list is
  // not reloaded when the language changes.
  const locale = useOptionalService(LocaleProvider) ?? null;
  // The second callback matters: start() subscribes to language changes and schedules the first
  // load for after the frame. Preferences are passed as a function, so the store is obtained at
  // each load and each favourite toggle instead of being needed before the first render.
  const page = usePageController(
    () => new TemplatesPageController({ api, manuscripts, locale, preferences: () => PreferencesStore.getInstance(), nav }),
    (controller) => controller.start(),
  );

  // Shared by the grouped and the flat list. The key is the material id, so a card keeps its
  // identity when filtering moves it. The promise from toggleFavorite can be dropped because the
  // controller's queue catches and logs a failed save.
  const card = (material: ContentItem) => (
    <MaterialCard
      key={material.id}
      material={material}
      meta={page.metaLine(material)}
      isFavorite={page.isFavorite(material)}
      onOpen={() => void page.openMaterial(material)}
      onFavorite={() => void page.toggleFavorite(material)}
    />
  );

  let body: ReactElement;
  // The order is decided in the controller: loading comes first, then content if the filter leaves
  // at least one item, and only then error or empty. A failed load is therefore shown as an error
  // only when there is nothing to list.
  switch (page.body) {
    case 'loading':
      body = (
        <Box data-testid="materials_loading" sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(12) }}>
          <CircularProgress sx={{ color: AppColors.brand }} />
          <Typography sx={{ fontSize: sp(14), color: AppColors.textMuted }}>{tr('加载中...')}</Typography>
        </Box>
      );
      break;
    case 'content': {
      // The getter filters afresh on each read, so the result is kept once for the grouping, the
      // count and the cards.
      const filtered = page.filtered;
      body = (
        <Box data-testid="materials_list" sx={{ height: '100%', overflowY: 'auto', px: w(16), py: h(14) }}>
          {page.isGroupedView ? (
            <>
              <Typography sx={{ fontSize: sp(13), color: AppColors.textMuted, mb: h(14) }}>{tr('materials.intro')}</Typography>
              {page.grouped(filtered).map((group) => (
                <Box key={group.scene} sx={{ mb: h(20) }}>
                  <SectionHeader scene={group.scene} name={page.sceneName(group.scene)} count={group.items.length} />
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>{group.items.map(card)}</Box>
                </Box>
              ))}
            </>
          ) : (
            <>
              <Typography data-testid="materials_count" sx={{ fontSize: sp(13), color: AppColors.textMuted, mb: h(12) }}>
                {tr('materials.found', { args: [String(filtered.length)] })}
              </Typography>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>{filtered.map(card)}</Box>
            </>
          )}
        </Box>
      );
      break;
    }
    // Whether this reads as a network error comes from the scene list's request, not from the
    // materials request. Retry runs the whole load again, scenes and favourites included.
    case 'error':
      body = (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: w(24) }}>
          <LoadErrorState isNetworkError={page.showsNetworkError} title={tr('templates.load_failed')} onRetry={() => void page.load()} compact={false} />
        </Box>
      );
      break;
    // Covers 'empty', and as the default it also assures the compiler that body is assigned on
    // every path. The text differs for the favourites chip.
    default:
      body = (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: w(24) }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12), p: w(24), borderRadius: r(16), bgcolor: 'background.paper' }}>
            <SearchRounded sx={{ fontSize: w(40), color: AppColors.iconMuted }} />
            <Typography data-testid="materials_empty" sx={{ fontSize: sp(14), color: AppColors.textMuted, textAlign: 'center' }}>
              {page.emptyText}
            </Typography>
          </Box>
        </Box>
      );
  }

  // Header and filter bar keep their height while the last box takes the rest; its minHeight of 0
  // lets it shrink below its content, so the list scrolls inside it. The chip row's 6px padding is
  // cancelled by its margins: on top, h(10) - 6 + 6 is still h(10), and below, 6 - 6 is 0. The
  // padding gives room inside the scrolling row, which would otherwise clip what is painted just
  // outside a chip.
  return (
    <Box data-testid="templates_page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.pageGrey }}>
      <AppHeader
        showBackButton
        forceBackButton={false}
        showNotification={false}
        title={
          <Typography data-testid="materials_title" sx={{ ...AppTypography.buttonMedium, color: 'text.primary' }}>
            {tr('素材库')}
          </Typography>
        }
      />
      <Box sx={{ flexShrink: 0, bgcolor: 'background.paper', px: w(16), pt: h(8), pb: h(10), boxShadow: `0 4px 12px ${alpha(AppColors.text, 0.04)}` }}>
        <TovrinSearchBox controller={page.search} hintText={tr('搜索素材...')} onChanged={() => page.onSearchChanged()} testId="materials_search" />
        <Box data-testid="materials_chips" sx={{ display: 'flex', gap: w(8), mt: `calc(${h(10)} - 6px)`, mb: '-6px', py: '6px', overflowX: 'auto', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}>
          {page.chips.map((chip) => (
            <FilterChip key={chip.id} chip={chip} onTap={() => page.selectChip(chip.id)} />
          ))}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

/** The create page's location for a material, as the detail page hands it over. */
TemplatesPage.createLocationFor = createLocationFor;
