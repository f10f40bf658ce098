/*
 * Renders the two-step account deletion page on top of a `DeregisterController`. The page creates
 * the controller, starts the loading of the bound accounts and supplies the final confirmation
 * dialog; the controller's `step` then decides which of the two step components is drawn. Both
 * read and change that one controller, which does the validating, the requests and the navigation
 * to the login page.
 */
import type { ReactElement } from 'react';
import { Box, Button, CircularProgress, MenuItem, Radio, TextField, Typography } from '@mui/material';
import Email from '@mui/icons-material/Email';
import Phone from '@mui/icons-material/Phone';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { useService } from '@/core/state/app-scope';
import { ApiService } from '@/data/datasources/api-service';
import { AuthProvider } from '@/presentation/providers/auth-provider';
import { AppHeader } from '@/presentation/components/app-header';
import { usePageController } from '@/presentation/components/use-page-controller';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { showDialog } from '@/presentation/overlay/overlays';
import { AppColors } from '@/core/themes/app-colors';
import { h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { DEREGISTER_REASONS, DeregisterController, maskedIdentifier } from './deregister-controller';
import { pageSnack } from './security/security-actions';
import { ConfirmDialog } from './security/binding-dialogs';
import { DialogField, SendCodeButton } from './security/security-fields';

/**
 * First step: shows a spinner while the accounts load, a notice when none can be used, and
 * otherwise the warnings with the list of verify methods. Cancel leaves the page through the
 * navigation, without going through the controller.
 */
function Step1({ c }: { c: DeregisterController }): ReactElement {
  const tr = useTr();
  const nav = useAppNavigation();
  // Has to come before the empty check: the method list starts empty, so the notice would
  // otherwise flash up while the accounts are still loading.
  if (c.isLoadingMethods) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: h(40) }}>
        <CircularProgress />
      </Box>
    );
  }
  // Reached after a failed load as well as for an account with neither a bound phone nor a bound
  // e-mail. There is no next button in this state, so step two cannot be entered from it.
  if (c.verifyMethods.length === 0) {
    return (
      <Box data-testid="deregister_no_method" sx={{ textAlign: 'center', py: h(40), color: AppColors.slate }}>
        <WarningAmber sx={{ fontSize: sp(56), color: AppColors.scoreAmber }} />
        <Typography>{tr('profile.deregister_page.error_no_bind')}</Typography>
      </Box>
    );
  }
  // The four consequences use the translation keys ending in 1 to 4, so adding one takes a new key
  // and a longer array. The next button is not disabled without a selection, because
  // `proceedToStep2` reports that case itself and stays on this step.
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: w(12), p: w(16), borderRadius: r(12), bgcolor: AppColors.dangerFaint, mb: h(16) }}>
        <WarningAmber sx={{ color: AppColors.dangerText }} />
        <Box>
          <Typography sx={{ fontWeight: 600, color: AppColors.dangerText }}>{tr('profile.deregister_page.warning_title')}</Typography>
          <Typography sx={{ fontSize: sp(13), color: AppColors.text }}>{tr('profile.deregister_page.warning_content')}</Typography>
        </Box>
      </Box>
      <Typography sx={{ fontWeight: 600, mb: h(8) }}>{tr('profile.deregister_page.consequences_title')}</Typography>
      {[1, 2, 3, 4].map((n) => (
        <Box key={n} sx={{ display: 'flex', gap: w(8), alignItems: 'center', mb: h(6) }}>
          <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: AppColors.dangerText, flexShrink: 0 }} />
          <Typography sx={{ fontSize: sp(13) }}>{tr(`profile.deregister_page.consequence_${n}`)}</Typography>
        </Box>
      ))}
      <Typography sx={{ fontWeight: 600, mt: h(16), mb: h(8) }}>{tr('profile.deregister_page.verify_method')}</Typography>
      {c.verifyMethods.map((m) => {
        // Methods are told apart by type alone, here and in the controller, so the list relies on
        // holding one entry per type; the type also serves as the React key.
        const selected = m.type === c.selectedMethod;
        // A click anywhere in the row selects the method. The radio just mirrors the state and is
        // taken out of the tab order. The selected row gets a 2px brand border, the others 1px in
        // the field colour.
        return (
          <Box
            key={m.type}
            data-testid={`deregister_method_${m.type.toLowerCase()}`}
            onClick={() => c.select(m.type)}
            sx={{ display: 'flex', alignItems: 'center', gap: w(12), p: w(12), mb: h(8), borderRadius: r(10), cursor: 'pointer', border: `${selected ? 2 : 1}px solid ${selected ? AppColors.brand : AppColors.fieldBorder}` }}
          >
            {m.type === 'PHONE' ? <Phone /> : <Email />}
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontSize: sp(14) }}>{tr(m.type === 'PHONE' ? 'profile.deregister_page.verify_method_phone' : 'profile.deregister_page.verify_method_email')}</Typography>
              <Typography sx={{ fontSize: sp(12), color: AppColors.slate }}>{maskedIdentifier(m)}</Typography>
            </Box>
            <Radio checked={selected} size="small" tabIndex={-1} />
          </Box>
        );
      })}
      <Box sx={{ display: 'flex', gap: w(12), mt: h(16) }}>
        <Button fullWidth variant="outlined" onClick={() => nav.safePop()}>
          {tr('common.cancel')}
        </Button>
        <Button data-testid="deregister_next" fullWidth variant="contained" disableElevation onClick={() => c.proceedToStep2()}>
          {tr('profile.deregister_page.next_step')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Second step: the code field with its send button, the reason menu, and the buttons to go back or
 * confirm. Going back changes only the step, so a code already typed and a chosen reason are still
 * there on return.
 */
function Step2({ c }: { c: DeregisterController }): ReactElement {
  const tr = useTr();
  // The send button shows the selected method's own countdown, so 59 seconds left on the phone do
  // not appear for the e-mail. In the reason menu a null reason becomes an empty string to keep
  // the select controlled, and `displayEmpty` is what makes it call `renderValue` for that value
  // and show the placeholder. Confirm is disabled while the deletion request runs, which is also
  // when the spinner replaces its text.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', mb: h(16) }}>
        {['1', '2'].map((n, i) => (
          <Box key={n} sx={{ display: 'flex', alignItems: 'center' }}>
            {i > 0 && <Box sx={{ width: w(60), height: 2, bgcolor: AppColors.brand }} />}
            <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: AppColors.brand, color: AppColors.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{n}</Box>
          </Box>
        ))}
      </Box>
      <Typography sx={{ fontSize: sp(13), color: AppColors.slate }}>{tr('profile.deregister_page.verify_method')}</Typography>
      <Typography sx={{ fontWeight: 700, mb: h(16) }}>{c.selectedDisplay}</Typography>
      <Typography sx={{ fontSize: sp(14), mb: h(6) }}>{tr('profile.verify_code')}</Typography>
      <Box sx={{ display: 'flex', gap: w(8), mb: h(16) }}>
        <DialogField controller={c.code} hint={tr('profile.deregister_page.verify_code_placeholder')} testId="deregister_code" />
        <SendCodeButton
          testId="deregister_send_code"
          width={120}
          seconds={c.countdown.seconds}
          sending={c.isSendingCode}
          onPressed={() => void c.sendVerifyCode()}
          idleKey="profile.deregister_page.send_code"
          countdownText={(s) => tr('profile.deregister_page.code_countdown', { namedArgs: { count: String(s) } })}
          sendingKey="common.loading"
        />
      </Box>
      <Typography sx={{ fontSize: sp(14), mb: h(6) }}>{tr('profile.deregister_page.deregister_reason')}</Typography>
      <TextField
        select
        fullWidth
        size="small"
        value={c.reason ?? ''}
        onChange={(e) => c.setReason(e.target.value)}
        slotProps={{
          htmlInput: { 'data-testid': 'deregister_reason' },
          select: { displayEmpty: true, renderValue: (v) => (v ? tr(DEREGISTER_REASONS.find(([value]) => value === v)?.[1] ?? '') : tr('profile.deregister_page.deregister_reason_placeholder')) },
        }}
      >
        {DEREGISTER_REASONS.map(([value, key]) => (
          <MenuItem key={value} value={value} data-testid={`deregister_reason_${value}`}>
            {tr(key)}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: 'flex', gap: w(12), mt: h(24) }}>
        <Button fullWidth variant="outlined" onClick={() => c.previousStep()}>
          {tr('profile.deregister_page.previous_step')}
        </Button>
        <Button
          data-testid="deregister_confirm"
          fullWidth
          variant="contained"
          disableElevation
          disabled={c.isSubmitting}
          onClick={() => void c.submitDeregister()}
          sx={{ bgcolor: AppColors.scoreRed }}
        >
          {c.isSubmitting ? <CircularProgress size={16} sx={{ color: AppColors.white }} /> : tr('profile.deregister_page.confirm_deregister')}
        </Button>
      </Box>
    </Box>
  );
}

/** Deleting the account in two steps, then signing out to the login page. */
export function DeregisterPage(): ReactElement {
  const tr = useTr();
  const api = useService(ApiService);
  const auth = useService(AuthProvider);
  const nav = useAppNavigation();
  // The first callback builds the controller from the page's services, with the dialog below as
  // its confirmation step; the second starts the loading of the bound accounts, without which step
  // one would stay on its spinner.
  const c = usePageController(
    () =>
      new DeregisterController(api, () => auth.logout(), nav, pageSnack, async () => {
        // Opened by the controller after the code and reason have passed their checks. The
        // dialog's `close` settles this promise with the user's answer.
        const ok = await showDialog<boolean>((close) => (
          <ConfirmDialog
            title={tr('profile.deregister_page.final_confirm_title')}
            content={tr('profile.deregister_page.final_confirm_message')}
            cancel={tr('profile.deregister_page.cancel_deregister')}
            confirm={tr('profile.deregister_page.confirm_deregister')}
            danger
            close={close}
          />
        ));
        // Any result other than true, such as none at all, counts as a refusal, and the deletion
        // is not sent.
        return ok === true;
      }),
    (controller) => void controller.loadAccountBinds(),
  );
  // Switching steps unmounts one component and mounts the other, so anything that must outlive the
  // switch, such as the selection, code or reason, belongs in the controller and not in component
  // state.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppColors.white, display: 'flex', flexDirection: 'column' }}>
      <AppHeader showBackButton forceBackButton={false} showNotification title={tr('profile.deregister_page.title')} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: w(16), py: h(16) }}>{c.step === 1 ? <Step1 c={c} /> : <Step2 c={c} />}</Box>
    </Box>
  );
}
