/*
 * Draws the profile tab from one ProfilePageController, whose values the sections read while
 * rendering. Presses and edits travel the other way: a section calls a controller method and keeps
 * no copy of the result. The controller is given profileHost, a constant outside React, to show
 * messages and to ask the logout question through LogoutDialog. The state kept in components
 * concerns the avatar: the picture read from disk and the load status of the remote one. Both are
 * stored together with their source, so a late result for an earlier picture is not taken for the
 * current one.
 */
import { Fragment, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, DialogActions, DialogContent, DialogTitle, IconButton, InputBase, Switch, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditRounded from '@mui/icons-material/EditRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import HeadsetMicOutlined from '@mui/icons-material/HeadsetMicOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useOptionalService, useService } from '@/core/state/app-scope';
import { useListenable } from '@/core/state/use-listenable';
import { StorageService } from '@/core/storage/storage-service';
import { AppTypography, h, r, sp, w } from '@/core/themes';
import { AppColors } from '@/core/themes/app-colors';
import { ApiService } from '@/data/datasources/api-service';
import { PreferencesStore } from '@/platform/preferences';
import { useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { NotificationOverlay } from '@/presentation/components/notification-overlay';
import { TovrinButton, TovrinButtonSize, TovrinButtonType } from '@/presentation/components/tovrin-button';
import { usePageController } from '@/presentation/components/use-page-controller';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';
import { showDialog, showSnackBar } from '@/presentation/overlay/overlays';
import { AuthProvider } from '@/presentation/providers/auth-provider';
import { LocaleProvider } from '@/presentation/providers/locale-provider';
import { NotificationProvider } from '@/presentation/providers/notification-provider';
import { defaultImagePicker, type ImagePicker } from '@/platform/image-picker';
import { deletionBannerText, formatWordCount, profileContactText } from './profile-format';
import { ProfilePageController, type ProfileHost } from './profile-page-controller';
import { UsageStatsPanel } from './usage-stats-panel';
import { nonNegative } from '@/utils/counts';

const BRAND = AppColors.brand;

/**
 * Holds no state and uses no hooks, so one constant serves every controller the page creates. It
 * relies on showSnackBar and showDialog being callable from outside a component.
 */
const profileHost: ProfileHost = {
  // Stays for 2000 ms unless the caller gives another time. The void drops whatever showSnackBar
  // returns, so callers have nothing to wait for.
  showMessage: (text, durationMs = 2000) => void showSnackBar(text, { duration: durationMs, testId: 'profile_snack' }),
  // One flag picks both the look and the test id: isError true gives the kind 'error' with
  // profile_error_snack, and leaving it out gives 'success' with profile_success_snack. Both last
  // 4000 ms, twice the default of showMessage.
  showProfileSnackBar: (text, isError = false) =>
    void showSnackBar(text, { duration: 4000, kind: isError ? 'error' : 'success', testId: isError ? 'profile_error_snack' : 'profile_success_snack' }),
  // Comparing with true makes the confirm button the one way to get a yes. Cancel closes with
  // false, and any other result the dialog might resolve with, such as undefined, also counts as a
  // no.
  confirmLogout: async () => (await showDialog<boolean>((close) => <LogoutDialog close={close} />)) === true,
};

/**
 * Signs nobody out by itself: it reports the answer through close, which settles the promise
 * confirmLogout waits on. The caller decides what follows.
 */
function LogoutDialog({ close }: { close: (result: boolean) => void }): ReactElement {
  const tr = useTr();
  return (
    <Box data-testid="profile_logout_dialog">
      <DialogTitle sx={{ ...AppTypography.headlineMedium }}>{tr('profile.logout')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ ...AppTypography.bodyMedium, color: AppColors.textMuted }}>{tr('profile.logout_confirm')}</Typography>
      </DialogContent>
      <DialogActions>
        <TovrinButton testId="profile_logout_cancel" label={tr('common.cancel')} onPressed={() => close(false)} type={TovrinButtonType.text} size={TovrinButtonSize.small} isLoading={false} isFullWidth={false} />
        <TovrinButton
          testId="profile_logout_confirm"
          label={tr('common.confirm')}
          onPressed={() => close(true)}
          type={TovrinButtonType.primary}
          size={TovrinButtonSize.small}
          color={AppColors.dangerText}
          isLoading={false}
          isFullWidth={false}
        />
      </DialogActions>
    </Box>
  );
}

/** The picked picture as a data address, read once per picture. */
function usePictureUrl(blob: Blob | null): string | null {
  // The address is kept next to the blob it was read from, so the return below can tell whether it
  // still belongs to the current picture.
  const [read, setRead] = useState<{ blob: Blob; url: string } | null>(null);
  // Runs again when a different Blob object arrives, not on each render, so a large picture is not
  // read again whenever the page redraws.
  useEffect(() => {
    // With no picture there is nothing to read. An earlier result may remain in the state, but the
    // return below hides it because blob is null.
    if (!blob) return;
    // Belongs to this run of the effect alone. The cleanup clears it when the blob changes or the
    // component unmounts, after which a read that finishes late is ignored.
    let live = true;
    const reader = new FileReader();
    reader.onload = () => {
      // FileReader types its result as a string, an ArrayBuffer or null, so the check narrows it
      // to the string that readAsDataURL delivers on success.
      if (live && typeof reader.result === 'string') setRead({ blob, url: reader.result });
    };
    // Reading is asynchronous, so the first render with a new blob has no address yet. A data
    // address carries the bytes itself and, unlike an object URL, needs no release afterwards.
    reader.readAsDataURL(blob);
    // The read itself is not aborted, it merely loses its effect on the state.
    return () => {
      live = false;
    };
  }, [blob]);
  // Gives null until the current blob has been read. Example: picture A is shown and B is picked;
  // until B is ready read.blob is still A, the comparison fails, and the caller falls back instead
  // of showing A as if it were B.
  return blob && read?.blob === blob ? read.url : null;
}

/**
 * Chooses between three sources in this order: the picked picture, the remote avatar, the person
 * icon. Its hooks run before the early returns, which React requires to keep their order the same
 * in each render.
 */
function AvatarImage({ page }: { page: ProfilePageController }): ReactElement {
  const picked = usePictureUrl(page.pickedAvatar);
  // Records which address the status was reported for, so the status needs no reset when the
  // avatar changes.
  const [state, setState] = useState<{ url: string | null; status: 'loading' | 'loaded' | 'failed' }>({ url: null, status: 'loading' });
  // An empty address becomes null here, so it counts as having no avatar and leads to the icon
  // instead of an img without a source.
  const remote = page.avatarUrl || null;
  // A status reported for another address counts as 'loading'. Example: the state holds address A
  // as 'loaded' and the avatar changes to B; this very render already shows the spinner, and B's
  // own load or error event then replaces the state.
  const status = state.url === remote ? state.status : 'loading';
  const icon = <PersonRounded data-testid="profile_avatar_fallback" sx={{ fontSize: r(40), color: BRAND }} />;
  // While a picked picture is still being read, picked is null, so the remote avatar, or the icon
  // if there is none, stays in view.
  const src = picked ?? remote;
  if (!src) return icon;
  // No spinner or load status is tracked here, since the address already contains the whole
  // picture.
  if (picked) return <Box data-testid="profile_avatar_image" data-source="picked" component="img" src={picked} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
  // The img stays mounted in all three states and is merely hidden until it has loaded. It has to
  // be in the page for the browser to fetch it and fire the load event; drawing it only once
  // 'loaded' would leave the spinner turning forever. Both handlers store the address of the
  // render they were made in, which the status check above compares.
  return (
    <>
      {status === 'failed' && icon}
      {status === 'loading' && <CircularProgress data-testid="profile_avatar_spinner" size={r(18)} sx={{ color: AppColors.white, position: 'absolute' }} />}
      <Box
        data-testid="profile_avatar_image"
        data-source="remote"
        component="img"
        src={remote ?? undefined}
        alt=""
        onLoad={() => setState({ url: remote, status: 'loaded' })}
        onError={() => setState({ url: remote, status: 'failed' })}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: status === 'loaded' ? 'block' : 'none' }}
      />
    </>
  );
}

/**
 * Shows the avatar, the nickname, the contact line and three counters. Whether the name is an
 * input or plain text is decided by page.editingName, so the controller owns the edit mode and
 * this card has no state of its own.
 */
function ProfileCard({ page }: { page: ProfilePageController }): ReactElement {
  const tr = useTr();
  // The input takes its value from nicknameField and writes each keystroke back to it. The
  // subscription redraws the card on those changes, so the typed text appears without relying on a
  // redraw of the whole page.
  useListenable(page.nicknameField);
  // Undefined as long as the controller has no statistics or they carry no summary.
  const stats = page.statistics?.summary;
  // Without a summary each counter shows a dash, because a zero would tell users they have no
  // manuscripts at all. A real count of 0 still shows as a number, since the test is on the
  // summary object and not on the count. The key names both the React element and the test ids, as
  // in profile_counter_words.
  const counters = [
    { key: 'manuscripts', icon: <DescriptionOutlined fontSize="inherit" />, label: tr('profile.tallemo_count'), value: stats ? String(nonNegative(stats.totalManuscripts)) : '—' },
    { key: 'favorites', icon: <StarBorderRounded fontSize="inherit" />, label: tr('favorites.title'), value: stats ? String(nonNegative(stats.favoriteCount)) : '—' },
    { key: 'words', icon: <TextFieldsRounded fontSize="inherit" />, label: tr('profile.total_words'), value: stats ? formatWordCount(stats.totalWordCount) : '—' },
  ];
  // The minWidth of 0 around the nickname lets its flex box shrink below the text width. Without
  // it a long name would not be cut with an ellipsis and would push the edit button out of the
  // card. The round button beside the name calls the same toggleNameEdit in both modes and only
  // swaps its icon and meaning.
  return (
    <Box data-testid="profile_card" sx={{ borderRadius: r(16), overflow: 'hidden', bgcolor: AppColors.white, boxShadow: '0 4px 16px rgba(15, 23, 42, 0.06)' }}>
      <Box sx={{ background: AppColors.brandGradient, p: r(16), display: 'flex', alignItems: 'center', gap: w(14) }}>
        <ButtonBase
          data-testid="profile_avatar"
          aria-label={tr('profile.edit_profile')}
          onClick={() => void page.changeAvatar()}
          sx={{ position: 'relative', width: r(68), height: r(68), flexShrink: 0, borderRadius: '50%' }}
        >
          <Box sx={{ width: r(64), height: r(64), borderRadius: '50%', overflow: 'hidden', bgcolor: AppColors.white, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}>
            <AvatarImage page={page} />
          </Box>
          <Box sx={{ position: 'absolute', right: 0, bottom: 0, width: r(22), height: r(22), borderRadius: '50%', bgcolor: AppColors.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CameraAltRounded sx={{ fontSize: r(13), color: BRAND }} />
          </Box>
        </ButtonBase>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            {page.editingName ? (
              <InputBase
                inputProps={{ 'data-testid': 'profile_nickname_input' }}
                autoFocus
                value={page.nicknameField.text}
                onChange={(event) => page.nicknameField.setText(event.target.value)}
                onKeyDown={(event) => {
                  // This input exists only while editingName is true, so Enter does the same as
                  // pressing the check button.
                  if (event.key === 'Enter') void page.toggleNameEdit();
                }}
                sx={{ flex: 1, height: h(32), px: w(8), borderRadius: r(8), bgcolor: AppColors.white, ...AppTypography.titleLarge, color: AppColors.text }}
              />
            ) : (
              <Typography data-testid="profile_nickname" sx={{ ...AppTypography.headlineMedium, color: AppColors.white, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {page.nickname}
              </Typography>
            )}
            <IconButton
              data-testid="profile_nickname_button"
              aria-label={tr('profile.edit_profile')}
              onClick={() => void page.toggleNameEdit()}
              sx={{ width: r(28), height: r(28), borderRadius: r(8), bgcolor: alpha(AppColors.white, 0.2), color: AppColors.white }}
            >
              {page.editingName ? <CheckRounded sx={{ fontSize: r(16) }} /> : <EditRounded sx={{ fontSize: r(16) }} />}
            </IconButton>
          </Box>
          <Typography data-testid="profile_contact" sx={{ ...AppTypography.bodySmall, color: alpha(AppColors.white, 0.9), mt: h(4), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {profileContactText(page.contact)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', py: h(14) }}>
        {counters.map((counter, index) => (
          <Fragment key={counter.key}>
            {index > 0 && <Box sx={{ width: '1px', bgcolor: AppColors.fieldBorder }} />}
            <Box data-testid={`profile_counter_${counter.key}`} sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
              <Typography data-testid={`profile_counter_${counter.key}_value`} sx={{ ...AppTypography.displaySmall, color: AppColors.text }}>
                {counter.value}
              </Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(4), color: AppColors.textMuted, fontSize: sp(14) }}>
                {counter.icon}
                <Typography sx={{ ...AppTypography.bodySmall, color: AppColors.textMuted }}>{counter.label}</Typography>
              </Box>
            </Box>
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Reads the deletion status from the controller and offers to withdraw a pending account deletion.
 * It is the first item of the page, and when it returns null it leaves no element behind, so the
 * column adds no gap for it.
 */
function DeletionBanner({ page }: { page: ProfilePageController }): ReactElement | null {
  const tr = useTr();
  const status = page.deletionStatus;
  // A status that has not arrived and one other than 'pending' are treated alike: no banner.
  if (!status || status.status !== 'pending') return null;
  // While a cancellation runs the button loses its handler, so a second press cannot start another
  // one. The changed label shows the progress; isLoading stays false throughout.
  return (
    <Box
      data-testid="profile_deletion_banner"
      sx={{ display: 'flex', alignItems: 'center', gap: w(10), p: r(12), borderRadius: r(12), bgcolor: AppColors.warningFaint, border: `1px solid ${AppColors.warningBorder}` }}
    >
      <WarningAmberRounded sx={{ color: AppColors.warningFill, fontSize: sp(22) }} />
      <Typography data-testid="profile_deletion_message" sx={{ ...AppTypography.bodySmall, color: AppColors.warningText, flex: 1 }}>
        {deletionBannerText(status)}
      </Typography>
      <TovrinButton
        testId="profile_deletion_cancel"
        label={page.cancellingDeletion ? tr('撤销中…') : tr('撤销注销')}
        onPressed={page.cancellingDeletion ? undefined : () => void page.cancelDeletion()}
        type={TovrinButtonType.primary}
        size={TovrinButtonSize.small}
        color={AppColors.warningFill}
        isLoading={false}
        isFullWidth={false}
      />
    </Box>
  );
}

/**
 * Three equal shortcuts that hand a route to page.go, so navigation runs through the controller,
 * as it does for the menu rows.
 */
function QuickActions({ page }: { page: ProfilePageController }): ReactElement {
  const tr = useTr();
  // Built during render so that the labels come from the current tr. The key also ends up in the
  // test id: account_security gives profile_quick_account_security.
  const actions = [
    { key: 'edit_profile', icon: <ManageAccountsOutlined fontSize="inherit" />, label: tr('profile.edit_profile'), to: paths.editProfile() },
    { key: 'account_security', icon: <SecurityRounded fontSize="inherit" />, label: tr('profile.account_security'), to: paths.security() },
    { key: 'contact_support', icon: <HeadsetMicOutlined fontSize="inherit" />, label: tr('profile.contact_support'), to: paths.help() },
  ];
  return (
    <Box sx={{ display: 'flex', gap: w(12) }}>
      {actions.map((action) => (
        <ButtonBase
          key={action.key}
          data-testid={`profile_quick_${action.key}`}
          onClick={() => page.go(action.to)}
          sx={{ flex: 1, minWidth: 0, flexDirection: 'column', gap: h(6), py: h(14), borderRadius: r(12), bgcolor: AppColors.white }}
        >
          <Box sx={{ color: BRAND, display: 'flex', fontSize: sp(24) }}>{action.icon}</Box>
          <Typography sx={{ ...AppTypography.bodySmall, color: AppColors.text, textAlign: 'center' }}>{action.label}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * One row of a MenuSection. A row either navigates through onTap or carries its own control in
 * trailing; the section adapts its cursor, ripple and right-hand icon to what is set.
 */
interface MenuItem {
  /**
   * Must be unique within its section, where it is the React key. It is also part of the row's
   * test id, so it should not repeat across sections either.
   */
  key: string;
  title: string;
  /**
   * Left out or empty, the row draws no second line.
   */
  subtitle?: string;
  icon: ReactNode;
  /**
   * Background of the square behind the icon; the page passes a faint tint of iconColor.
   */
  iconTile: string;
  iconColor: string;
  /**
   * Without it the row has no ripple and a default cursor, so it does not look pressable.
   */
  onTap?: () => void;
  /**
   * Takes the place of the chevron. Null and undefined both bring the chevron back.
   */
  trailing?: ReactNode;
}

/**
 * Draws a titled card of rows from plain data, with no knowledge of the controller; what a row
 * does comes in through its onTap or trailing.
 */
function MenuSection({ title, icon, items }: { title: string; icon: ReactNode; items: MenuItem[] }): ReactElement {
  // Rows are div elements because trailing may hold a control such as the Switch, and HTML allows
  // no interactive element inside a button. Dividers precede every row but the first, and their
  // indent of 64 lines them up with the titles: 16 of padding, 36 of icon tile and 12 of gap.
  return (
    <Box sx={{ borderRadius: r(16), bgcolor: AppColors.white, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8), px: w(16), pt: h(14), pb: h(6), color: BRAND, fontSize: sp(18) }}>
        {icon}
        <Typography sx={{ ...AppTypography.titleMedium, color: AppColors.text }}>{title}</Typography>
      </Box>
      {items.map((item, index) => (
        <Fragment key={item.key}>
          {index > 0 && <Box sx={{ height: '1px', bgcolor: AppColors.cardBorder, ml: w(64) }} />}
          <ButtonBase
            data-testid={`profile_menu_${item.key}`}
            component="div"
            onClick={item.onTap}
            disableRipple={!item.onTap}
            sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: w(12), px: w(16), py: h(12), textAlign: 'left', cursor: item.onTap ? 'pointer' : 'default' }}
          >
            <Box sx={{ width: r(36), height: r(36), borderRadius: r(10), bgcolor: item.iconTile, color: item.iconColor, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(20), flexShrink: 0 }}>
              {item.icon}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ ...AppTypography.bodyMedium, color: AppColors.text }}>{item.title}</Typography>
              {item.subtitle && (
                <Typography data-testid={`profile_menu_${item.key}_subtitle`} sx={{ ...AppTypography.bodySmall, color: AppColors.textMuted }}>
                  {item.subtitle}
                </Typography>
              )}
            </Box>
            {item.trailing ?? <ChevronRightRounded sx={{ color: AppColors.iconMuted, fontSize: sp(20) }} />}
          </ButtonBase>
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * Reports on the statistics just below their panel, and takes up no room when nothing is loading
 * and nothing went wrong.
 */
function StatsStatus({ page }: { page: ProfilePageController }): ReactElement | null {
  // Checked before the error, so a message left from an earlier attempt does not stand next to the
  // spinner of a new one.
  if (page.statisticsBusy) {
    return (
      <Box data-testid="profile_stats_loading" sx={{ display: 'flex', justifyContent: 'center', py: h(4) }}>
        <CircularProgress size={r(18)} sx={{ color: BRAND }} />
      </Box>
    );
  }
  if (!page.statisticsError) return null;
  return (
    <Typography data-testid="profile_stats_error" sx={{ ...AppTypography.bodySmall, color: AppColors.dangerText, textAlign: 'center' }}>
      {page.statisticsError}
    </Typography>
  );
}

/** The profile tab: the user's card and counters, the usage statistics, shortcuts, settings and sign-out. */
export function ProfilePage({ imagePicker }: { imagePicker?: ImagePicker } = {}): ReactElement {
  const tr = useTr();
  const nav = useAppNavigation();
  // This lookup and the storage one below use the optional hook, and their results go to the
  // controller without a check here.
  const api = useOptionalService(ApiService);
  const storage = useOptionalService(StorageService);
  const auth = useService(AuthProvider);
  const locale = useService(LocaleProvider);
  // The language row shows the current language's own name, so the page has to redraw when the
  // locale changes.
  useListenable(locale);
  const notifications = useService(NotificationProvider);
  // The first function builds the controller and the second starts it, which keeps the start out
  // of the constructor. The one instance is handed to every section below, so they all read the
  // same state. A picker passed as a prop takes precedence over the default one, which lets a
  // caller replace it.
  const page = usePageController(
    () =>
      new ProfilePageController({
        api,
        auth,
        userCache: storage,
        // Passed as a function, so the store is asked for when the controller calls it and not
        // while the controller is being built.
        preferences: () => PreferencesStore.getInstance(),
        imagePicker: imagePicker ?? defaultImagePicker(),
        notifications,
        nav,
        host: profileHost,
      }),
    (controller) => controller.start(),
  );

  // The same color at 12 percent opacity, for the tile behind an icon: '#ff0000' becomes rgba(255,
  // 0, 0, 0.12).
  const tint = (color: string) => alpha(color, 0.12);
  // Rebuilt on each render, so titles follow the language and the switch follows
  // page.notificationsOn. The notification row has no onTap: a press on its text does nothing,
  // only the switch acts. That switch is controlled, so it shows a new position only once the
  // controller's value has changed. The key 'about' names both a section and a row, which does not
  // clash because React compares keys among siblings only.
  const sections: Array<{ key: string; title: string; icon: ReactNode; items: MenuItem[] }> = [
    {
      key: 'common',
      title: tr('profile.common_features'),
      icon: <StarBorderRounded fontSize="inherit" />,
      items: [
        { key: 'favorites', title: tr('profile.favorites'), subtitle: tr('profile.favorites_subtitle'), icon: <FavoriteBorderRounded fontSize="inherit" />, iconTile: tint(AppColors.dangerText), iconColor: AppColors.dangerText, onTap: () => page.go(paths.favorites()) },
        { key: 'history', title: tr('history.title'), subtitle: tr('profile.history_subtitle'), icon: <HistoryRounded fontSize="inherit" />, iconTile: tint(BRAND), iconColor: BRAND, onTap: () => page.go(paths.history()) },
      ],
    },
    {
      key: 'settings',
      title: tr('settings.title'),
      icon: <SettingsOutlined fontSize="inherit" />,
      items: [
        { key: 'language', title: tr('settings.language'), subtitle: locale.currentLocaleInfo.nativeName, icon: <LanguageRounded fontSize="inherit" />, iconTile: tint(AppColors.speechBlue), iconColor: AppColors.speechBlue, onTap: () => page.go(paths.languageSettings()) },
        {
          key: 'push_notification',
          title: tr('profile.push_notification'),
          icon: <NotificationsNoneRounded fontSize="inherit" />,
          iconTile: tint(AppColors.warningFill),
          iconColor: AppColors.warningFill,
          trailing: (
            <Switch
              data-testid="profile_notification_switch"
              checked={page.notificationsOn}
              onChange={(_event, value) => void page.onNotificationChanged(value)}
              sx={{ transform: 'scale(0.8)', '& .MuiSwitch-switchBase.Mui-checked': { color: AppColors.indigo }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: AppColors.indigo } }}
            />
          ),
        },
        { key: 'privacy_settings', title: tr('profile.privacy_settings'), icon: <ShieldOutlined fontSize="inherit" />, iconTile: tint(AppColors.snackSuccess), iconColor: AppColors.snackSuccess, onTap: () => page.go(paths.privacySettings()) },
      ],
    },
    {
      key: 'about',
      title: tr('profile.about_section'),
      icon: <InfoOutlined fontSize="inherit" />,
      items: [
        { key: 'about', title: tr('profile.about'), icon: <InfoOutlined fontSize="inherit" />, iconTile: tint(AppColors.violet), iconColor: AppColors.violet, onTap: () => page.go(paths.about()) },
        { key: 'privacy', title: tr('profile.privacy'), icon: <PrivacyTipOutlined fontSize="inherit" />, iconTile: tint(AppColors.slate), iconColor: AppColors.slate, onTap: () => page.go(paths.privacyPolicy()) },
      ],
    },
  ];

  // The header stands outside the scrolling box, so it stays put while the content moves.
  // StatsStatus shares a box with the usage panel to sit directly under it, without the 16 gap the
  // column puts between its other children. Controller methods are wrapped in arrow functions
  // because passing them bare would lose page as their this. The empty box at the end leaves space
  // below the logout button.
  return (
    <Box data-testid="profile_page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.pageGrey }}>
      <AppHeader showBackButton={false} forceBackButton={false} showNotification title={tr('profile.title')} />
      <NotificationOverlay
        builder={() => (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
            <Box sx={{ p: r(16), display: 'flex', flexDirection: 'column', gap: h(16) }}>
              <DeletionBanner page={page} />
              <ProfileCard page={page} />
              <Box>
                <UsageStatsPanel
                  statistics={page.statistics}
                  shown={page.usageShown}
                  onToggle={() => page.toggleUsage()}
                  onRefresh={() => page.refreshStats()}
                  onOpenFavorites={() => page.openFavorites()}
                />
                <StatsStatus page={page} />
              </Box>
              <QuickActions page={page} />
              {sections.map((section) => (
                <MenuSection key={section.key} title={section.title} icon={section.icon} items={section.items} />
              ))}
              <ButtonBase
                data-testid="profile_logout_button"
                onClick={() => void page.showLogoutDialog()}
                sx={{ width: '100%', display: 'flex', gap: w(8), py: h(14), borderRadius: r(12), bgcolor: AppColors.dangerFaint, color: AppColors.dangerText }}
              >
                <LogoutRounded sx={{ fontSize: sp(20) }} />
                <Typography sx={{ ...AppTypography.titleMedium, color: AppColors.dangerText }}>{tr('profile.logout')}</Typography>
              </ButtonBase>
              <Box sx={{ height: h(24) }} />
            </Box>
          </Box>
        )}
      />
    </Box>
  );
}
