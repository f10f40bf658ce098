/*
 * Draws the external sign-in buttons and connects them to the sign-in flow on the login page. A
 * tap passes its entry up to LoginExternalSignIn, which hands it to runExternalSignIn together
 * with callbacks that turn each stage into a snack bar. ExternalSignInRow holds no sign-in logic
 * and takes its labels and tap handler from the caller, so another page can supply its own. A ref
 * shared by all the buttons keeps runs from overlapping.
 */
import { useCallback, useRef, type ReactElement } from 'react';
import { Box } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { r, w } from '@/core/themes';
import { CustomIcons } from '@/presentation/components/custom-icons';
import { showSnackBar } from '@/presentation/overlay/overlays';
import { useTr } from '@/utils/tr';
import { externalSignInEntries, runExternalSignIn, type ExternalSignInAuth, type ExternalSignInEntry } from './external-sign-in';
import { ExternalSignInFrame } from './external-sign-in-frame';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { AppColors } from '@/core/themes/app-colors';
import { LazySpinner } from '@/presentation/components/lazy-spinner';
import { PlainNativeButton } from '@/presentation/components/native-button';

function iconOf(entry: ExternalSignInEntry): ReactElement {
  // There is no default case: under strict null checks, a platform id added to the type without an
  // icon here fails to compile.
  switch (entry.id) {
    case 'wechat':
      return CustomIcons.wechat(entry.iconSize);
    case 'apple':
      return CustomIcons.apple(entry.iconSize);
    case 'google':
      return CustomIcons.google(entry.iconSize);
  }
}

/** One square button of a platform: its colours, its mark, its key and its accessibility label. */
export function ExternalSignInButton({
  entry,
  label,
  onTap,
}: {
  entry: ExternalSignInEntry;
  label: string;
  onTap: () => void;
}): ReactElement {
  // The width and height match the minimum height ExternalSignInFrame reserves. Change them
  // together, or the page will shift when the buttons replace the empty frame.
  return (
    <PlainNativeButton
      testId={entry.testId}
      aria-label={label}
      onClick={onTap}
      sx={{
        width: w(52),
        height: w(52),
        borderRadius: r(14),
        bgcolor: entry.background,
        border: entry.border ? `1.5px solid ${entry.border}` : 'none',
        boxShadow: '0 2px 8px rgba(15, 23, 42, 0.08)',
      }}
    >
      {iconOf(entry)}
    </PlainNativeButton>
  );
}

/** A divider with the caption in its middle and one button per platform; nothing when there are none. */
export function ExternalSignInRow({
  caption,
  entries,
  labelOf,
  onTap,
}: {
  caption: string;
  entries: ExternalSignInEntry[];
  labelOf: (entry: ExternalSignInEntry) => string;
  onTap: (entry: ExternalSignInEntry) => void;
}): ReactElement | null {
  // Must return before the frame, which would otherwise draw its caption and reserve the button
  // height with nothing in it.
  if (entries.length === 0) return null;
  return (
    <ExternalSignInFrame caption={caption} testId="external_sign_in_row">
      {entries.map((entry) => (
        <ExternalSignInButton key={entry.id} entry={entry} label={labelOf(entry)} onTap={() => onTap(entry)} />
      ))}
    </ExternalSignInFrame>
  );
}

function ProgressText({ text }: { text: string }): ReactElement {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: w(10) }}>
      <LazySpinner size={16} thickness={5} sx={{ color: AppColors.white }} />
      {text}
    </Box>
  );
}

function SuccessText({ text }: { text: string }): ReactElement {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: w(10) }}>
      <CheckCircleRounded sx={{ color: AppColors.white, fontSize: 20 }} />
      {text}
    </Box>
  );
}

/** The login page's external sign-in: the edition's platforms, without the agreement gate. */
export function LoginExternalSignIn({ auth }: { auth: ExternalSignInAuth }): ReactElement | null {
  const tr = useTr();
  // Its `isMounted` is this row's own: nothing is shown once the login page is gone.
  const nav = useAppNavigation();
  // One external sign-in at a time: a second tap while one runs is ignored.
  const running = useRef(false);
  const onTap = useCallback(
    (entry: ExternalSignInEntry) => {
      // A ref changes immediately, without waiting for a render, so two taps in quick succession
      // cannot both get through. The flag covers the whole row: a running WeChat sign-in also
      // blocks a tap on Google.
      if (running.current) return;
      running.current = true;
      const platform = tr(entry.nameKey);
      const named = { namedArgs: { platform } };
      void runExternalSignIn(
        auth,
        entry,
        nav,
        {
          // Not queued, so the result message replaces this one as soon as it comes. If sign-in
          // takes longer than 2 seconds, this message leaves by itself while further taps stay
          // blocked.
          progress: () => void showSnackBar(<ProgressText text={tr('auth.logging_in', named)} />, { kind: 'info', duration: 2000 }),
          success: () => void showSnackBar(<SuccessText text={tr('auth.login_success_with', named)} />, { kind: 'success' }),
          // errorMessage is read when the failure is reported, after the sign-in attempt has
          // finished. With `||`, an empty string falls back to the general message just as null
          // does.
          failure: () => void showSnackBar(auth.errorMessage || tr('auth.login_failed_with', named), { kind: 'error' }),
          thrown: () => void showSnackBar(tr('auth.login_failed_with', named), { kind: 'error' }),
        },
      ).finally(() => {
        // Runs however the sign-in ends. After a success that is only once the 500 ms pause is
        // over, so taps during the success message are ignored too.
        running.current = false;
      });
    },
    [auth, nav, tr],
  );
  return (
    <ExternalSignInRow
      caption={tr('auth.other_login')}
      entries={externalSignInEntries()}
      labelOf={(entry) => tr(entry.labelKey)}
      onTap={onTap}
    />
  );
}
