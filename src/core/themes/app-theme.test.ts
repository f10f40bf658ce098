/*
 * Checks the light and dark themes built from the stored schemes, then how the theme mode loads
 * from preferences. The theme tests need no setup, because each getter builds a fresh theme. The
 * load tests share static state: the loaded flag and mode notifier on AppThemeMode, plus the
 * installed preferences backend. Each one therefore starts from a reset, installs its own backend
 * and only then calls load, which does its work once per reset.
 */
import { Contrast, argbFromHex, lstarFromArgb } from '@material/material-color-utilities';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore } from '@/platform/preferences';
import { AppColors } from './app-colors';
import { AppTheme } from './app-theme';
import { AppThemeMode } from './app-theme-mode';

describe('AppTheme', () => {
  it.each([
    ['light', () => AppTheme.lightTheme],
    ['dark', () => AppTheme.darkTheme],
  ])('the %s theme carries the four brand colours unchanged', (_name, theme) => {
    const { palette } = theme();
    expect(palette.primary.main).toBe('#546DE5');
    expect(palette.secondary.main).toBe('#786FA6');
    expect(palette.tertiary.main).toBe('#F59E0B');
    expect(palette.error.main).toBe('#E15F41');
    // The containers are derived, not the brand colour itself.
    expect(palette.scheme.primaryContainer).not.toBe('#546DE5');
    // Labels on the brand colours stay readable.
    const tone = (hex: string) => lstarFromArgb(argbFromHex(hex));
    for (const c of [palette.primary, palette.secondary, palette.tertiary, palette.error]) {
      // ratioOfTones compares L* tones, hence the hex to ARGB to L* conversion. The floor of 3
      // matches the one readableOn uses when it picks an on-colour.
      expect(Contrast.ratioOfTones(tone(c.main), tone(c.contrastText))).toBeGreaterThanOrEqual(3);
    }
  });

  it('gives the light theme white surfaces, its text colours and the filled fields', () => {
    const theme = AppTheme.lightTheme;
    expect(theme.palette.background).toEqual({ default: '#FFFFFF', paper: '#FFFFFF' });
    expect(theme.typography.bodyMedium.color).toBe(AppColors.text);
    expect(theme.typography.bodySmall.color).toBe(AppColors.textMuted);
    expect(theme.typography.labelSmall.color).toBe(AppColors.textMuted);
    expect(theme.shape.borderRadius).toBe(12);
    expect(theme.components?.MuiTextField?.defaultProps?.variant).toBe('filled');
    expect(theme.components?.MuiCard?.defaultProps?.elevation).toBe(0);
  });

  it('gives the dark theme its own text colours, tinted surfaces and raised cards', () => {
    const theme = AppTheme.darkTheme;
    expect(theme.palette.mode).toBe('dark');
    expect(theme.typography.bodyLarge.color).toBe('#FFFFFF');
    expect(theme.typography.labelMedium.color).toBe('#9E9E9E');
    // The blend amounts differ: surfaces take 13 / 100 = 0.13 of the primary, the page background
    // half of that, 0.065.
    expect(theme.palette.background.paper).not.toBe(theme.palette.background.default);
    expect(theme.components?.MuiCard?.defaultProps?.elevation).toBe(1);
  });
});

describe('AppThemeMode.load', () => {
  let backend: MemoryPreferencesBackend;
  beforeEach(() => {
    AppThemeMode.resetForTesting();
    backend = new MemoryPreferencesBackend();
  });

  const install = (initial: Record<string, string>) => {
    backend = new MemoryPreferencesBackend(initial);
    PreferencesStore.installBackendForTesting(backend);
  };

  it('rewrites a stored dark choice to light once', async () => {
    install({ theme_mode: 'dark' });
    // Starting from dark makes the later check prove that load assigns the mode itself.
    AppThemeMode.mode.value = 'dark';
    await AppThemeMode.load();
    expect((await PreferencesStore.getInstance()).getString('theme_mode')).toBe('light');
    expect(AppThemeMode.mode.value).toBe('light');
    expect(AppThemeMode.isDarkOn).toBe(false);

    // A second load in the same process does nothing, even after the store changed.
    await (await PreferencesStore.getInstance()).setString('theme_mode', 'system');
    // The loaded flag is still set, so load returns before reading the store and 'system'
    // survives.
    await AppThemeMode.load();
    expect((await PreferencesStore.getInstance()).getString('theme_mode')).toBe('system');
  });

  it('writes nothing when nothing is stored', async () => {
    install({});
    await AppThemeMode.load();
    // With no stored choice load skips setString, so the key stays absent.
    expect(backend.data.size).toBe(0);
    expect(AppThemeMode.mode.value).toBe('light');
  });

  it('swallows a failing store and stays light', async () => {
    install({ theme_mode: 'dark' });
    // The stored 'dark' matters: load writes only when it finds a value other than light. A failed
    // write skips the mode assignment, so the light checked below comes from resetForTesting.
    backend.failWrites = true;
    await expect(AppThemeMode.load()).resolves.toBeUndefined();
    expect(AppThemeMode.mode.value).toBe('light');
  });
});
