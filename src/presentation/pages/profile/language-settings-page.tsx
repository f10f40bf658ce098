/*
 * Shows the supported languages as a list and switches the app language when a row is tapped. The
 * tap goes to the page controller, which calls back into the host object built here for the two
 * snack bars and for frame timing. The locale provider holds the selected language and the page
 * listens to it, so the selected row moves when the provider reports a change, not at the tap
 * itself. Badges and English names are matched to the languages by position.
 */
import { Fragment, type ReactElement } from 'react';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { TranslationScope } from '@/core/config/translation-scope';
import { useService } from '@/core/state/app-scope';
import { useListenable } from '@/core/state/use-listenable';
import { AppTypography, h, r, sp, w } from '@/core/themes';
import { AppColors } from '@/core/themes/app-colors';
import { tr, useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { usePageController } from '@/presentation/components/use-page-controller';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { showSnackBar } from '@/presentation/overlay/overlays';
import { LocaleProvider, type LocaleInfo } from '@/presentation/providers/locale-provider';
import { LanguageSettingsController, translationScopeContext } from './language-settings-controller';

const ACCENT = AppColors.indigo;
/** Fixed per place in the list, never translated. */
const BADGES = ['简', '繁', 'EN'];
/**
 * Read by the same index as `BADGES` and `LocaleProvider.supportedLocales`, so the three must keep
 * one order. An index past the end gives undefined, which renders as an empty badge or subtitle
 * without an error.
 */
const ENGLISH_NAMES = ['Simplified Chinese', 'Traditional Chinese', 'English'];

/**
 * One tappable language. `selected` drives the colours, the weight, the pressed state for
 * assistive technology and the mark on the right. The empty ring uses border-box so its 2px border
 * stays within the same size as the filled mark, and the row does not shift when the selection
 * moves.
 */
function LanguageRow({ info, index, selected, onTap }: { info: LocaleInfo; index: number; selected: boolean; onTap: () => void }): ReactElement {
  return (
    <ButtonBase
      data-testid={`language_option_${info.appLocale}`}
      aria-pressed={selected}
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: w(12), px: w(16), py: h(14), textAlign: 'left' }}
    >
      <Box
        sx={{
          width: r(40),
          height: r(40),
          borderRadius: r(10),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: selected ? alpha(ACCENT, 0.1) : AppColors.chip,
          color: selected ? ACCENT : AppColors.textMuted,
          ...AppTypography.titleMedium,
        }}
      >
        {BADGES[index]}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...AppTypography.bodyLarge, fontWeight: selected ? 600 : 400, color: selected ? ACCENT : AppColors.text }}>{info.nativeName}</Typography>
        <Typography sx={{ ...AppTypography.bodySmall, color: AppColors.textMuted }}>{ENGLISH_NAMES[index]}</Typography>
      </Box>
      {selected ? (
        <Box data-testid="language_selected_mark" sx={{ width: r(22), height: r(22), borderRadius: '50%', bgcolor: AppColors.successMark, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CheckRounded sx={{ color: AppColors.white, fontSize: r(16) }} />
        </Box>
      ) : (
        <Box sx={{ width: r(22), height: r(22), borderRadius: '50%', border: `2px solid ${AppColors.fieldBorderStrong}`, boxSizing: 'border-box' }} />
      )}
    </ButtonBase>
  );
}

/** Chooses the app language among the three supported ones. */
export function LanguageSettingsPage(): ReactElement {
  // The hook serves the texts rendered here; the snack bar callbacks below use plain `tr`, since a
  // hook cannot be called outside rendering.
  const translate = useTr();
  const nav = useAppNavigation();
  const locale = useService(LocaleProvider);
  // Renders the page again when the provider notifies. Without it the mark would stay on the old
  // row after a switch.
  useListenable(locale);
  // Called without an argument, `translationScopeContext` looks up the current scope at each
  // switch instead of holding on to the one present when the page opened.
  const page = usePageController(
    () =>
      new LanguageSettingsController(locale, translationScopeContext(), {
        showSwitching: async (chosen) => {
          // The switch has not happened yet, so the text is peeked from the chosen language. With
          // no current scope, or no text from `peek`, it falls back to the language still active.
          const text = (await TranslationScope.current?.peek(chosen.locale, 'settings.language_switching')) ?? tr('settings.language_switching');
          // Not awaited: the controller awaits `showSwitching`, and the switch itself should not
          // be held up by the snack bar.
          void showSnackBar(
            <Box sx={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
              <CircularProgress size={r(16)} sx={{ color: AppColors.white }} />
              <span>{text}</span>
            </Box>,
            { duration: 1000, kind: 'info', testId: 'language_switching_snack' },
          );
        },
        // `tr` runs when the controller calls this, after the switch, so the text is in the new
        // language. `queue` places it behind the first bar, which may still be on screen.
        showChanged: () =>
          void showSnackBar(tr('settings.language_changed'), { duration: 2000, kind: 'success', queue: true, testId: 'language_changed_snack' }),
        // The controller asks for this twice in a row, so the confirmation comes two frames after
        // the switch.
        afterFrame: (callback) => nav.afterFrame(callback),
      }),
  );

  // The index picks each row's badge and English name, and leaves out the divider after the last
  // row: three languages get two dividers.
  const locales = LocaleProvider.supportedLocales;
  return (
    <Box data-testid="language_settings_page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.pageGrey }}>
      <AppHeader showBackButton forceBackButton showNotification title={translate('settings.language')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: r(16), display: 'flex', flexDirection: 'column', gap: h(16) }}>
        <Typography data-testid="language_hint" sx={{ ...AppTypography.bodyMedium, color: AppColors.textMuted }}>
          {translate('settings.language_hint')}
        </Typography>
        <Box sx={{ borderRadius: r(16), bgcolor: AppColors.white, overflow: 'hidden' }}>
          {locales.map((info, index) => (
            <Fragment key={info.appLocale}>
              <LanguageRow info={info} index={index} selected={info.appLocale === locale.currentLocale} onTap={() => void page.onLanguageSelected(info)} />
              {index < locales.length - 1 && <Box sx={{ height: '1px', bgcolor: AppColors.cardBorder, mx: w(16) }} />}
            </Fragment>
          ))}
        </Box>
        <Box sx={{ display: 'flex', gap: w(10), p: r(12), borderRadius: r(12), bgcolor: alpha(ACCENT, 0.06) }}>
          <InfoOutlined sx={{ color: ACCENT, fontSize: sp(20) }} />
          <Typography data-testid="language_note" sx={{ ...AppTypography.bodySmall, color: AppColors.textMuted }}>
            {translate('settings.language_note')}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
