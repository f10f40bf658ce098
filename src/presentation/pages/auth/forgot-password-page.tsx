/*
 * Draws the password reset as three panes side by side and slides the strip to the pane of the
 * current step. All state that matters lives in one ForgotPasswordController: the fields write
 * into its text controllers, the buttons call its actions, and errors, countdown and password
 * strength are read back from it on each render. The panes stay mounted together, so moving
 * between steps loses no input. Local state is limited to what belongs to the view, namely which
 * captcha picture failed to load and the input elements needed to move focus.
 */
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import Check from '@mui/icons-material/Check';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useService } from '@/core/state/app-scope';
import { useListenable } from '@/core/state/use-listenable';
import { AppColors, AppTypography, h, r, sp, w, COLUMN_HEIGHT } from '@/core/themes';
import { ApiService } from '@/data/datasources/api-service';
import { useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { TovrinButton } from '@/presentation/components/tovrin-button';
import type { TextEditingController } from '@/presentation/components/text-editing-controller';
import { TovrinInput } from '@/presentation/components/tovrin-input';
import { usePageController } from '@/presentation/components/use-page-controller';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { showSnackBar } from '@/presentation/overlay/overlays';
import { AuthProvider } from '@/presentation/providers/auth-provider';
import { captchaBase64 } from './register-form';
import { ForgotPasswordController } from './forgot-password-controller';
import { passwordStrengthText, PasswordStrength, STRENGTH_FILL } from './forgot-password-rules';

/**
 * Keyed by the strength values, so adding a strength without a colour here is a type error. The
 * entries are palette paths, which sx resolves from the theme; they would not work as plain CSS
 * colours in a style attribute.
 */
const STRENGTH_COLOUR: Record<PasswordStrength, string> = {
  empty: 'text.disabled',
  weak: 'error.main',
  medium: 'warning.dark',
  strong: 'success.dark',
};

/** The password reset: account, code, new password, one step at a time. */
export function ForgotPasswordPage(): ReactElement {
  const tr = useTr();
  const nav = useAppNavigation();
  const auth = useService(AuthProvider);
  const api = useService(ApiService);
  // The first function builds the controller, and the second starts it, which loads the first
  // captcha. The steps receive the controller itself and read its changing fields while they
  // render, so a step wrapped in memo would miss updates: its page prop stays the same object.
  const page = usePageController(
    () =>
      new ForgotPasswordController({
        auth,
        api,
        nav,
        // Adapts the controller's plain message and kind to the overlay's options, and drops the
        // return value because the controller does not wait for the bar to close.
        showSnackBar: (message, kind) => void showSnackBar(message, { kind, testId: 'forgot_password_snack' }),
      }),
    (c) => c.start(),
  );
  // Moves the strip below. It is 300% wide and a percentage in translateX refers to the strip
  // itself, so step 2 shifts it by (2 - 1) * 100 / 3 = 33.3%, exactly one visible width, and step
  // 3 by 66.7%. A different number of panes needs the width, this divisor and the width in Pane
  // changed together.
  const step = page.currentStep;
  return (
    <Box data-testid="forgot_password_page" sx={{ height: COLUMN_HEIGHT, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppHeader showBackButton forceBackButton={false} showNotification={false} title={tr('找回密码')} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' }}>
        {/* Not swipeable: only the steps' own buttons move it. */}
        <Box
          sx={{
            display: 'flex',
            width: '300%',
            height: '100%',
            transform: `translateX(-${((step - 1) * 100) / 3}%)`,
            transition: 'transform 300ms ease-in-out',
          }}
        >
          <Pane active={step === 1}>
            <StepOne page={page} />
          </Pane>
          <Pane active={step === 2}>
            <StepTwo page={page} />
          </Pane>
          <Pane active={step === 3}>
            <StepThree page={page} />
          </Pane>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Takes a third of the strip, which is one visible width; flexShrink 0 and border-box keep the
 * padding from altering that share. Each pane scrolls by itself, so a long step does not move the
 * others.
 */
function Pane({ active, children }: { active: boolean; children: ReactNode }): ReactElement {
  // The other steps stay mounted (what was typed is kept) but out of reach of focus and readers.
  return (
    <Box inert={!active} aria-hidden={!active} sx={{ width: `${100 / 3}%`, flexShrink: 0, boxSizing: 'border-box', height: '100%', overflowY: 'auto', px: w(24), py: h(16) }}>
      {children}
    </Box>
  );
}

/**
 * Each of the three steps draws its own copy, and all are mounted together, so every dot's test id
 * occurs three times in the document. A lookup has to start from one step's own container.
 */
function StepIndicator({ current }: { current: number }): ReactElement {
  const dot = (n: number) => {
    // With current at 2, dot 1 is done and shows a check mark, dot 2 is current and dot 3 is
    // upcoming. Done and current share the same colours; only the content and data-state tell them
    // apart.
    const done = n < current;
    const isCurrent = n === current;
    return (
      <Box
        data-testid={`reset_step_dot_${n}`}
        data-state={done ? 'done' : isCurrent ? 'current' : 'upcoming'}
        sx={{
          width: r(32),
          height: r(32),
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: done || isCurrent ? 'primary.main' : 'background.paper',
          color: done || isCurrent ? 'primary.contrastText' : 'text.disabled',
          border: 2,
          borderColor: done || isCurrent ? 'primary.main' : 'divider',
          ...AppTypography.labelLarge,
        }}
      >
        {done ? <Check sx={{ fontSize: sp(18) }} /> : String(n)}
      </Box>
    );
  };
  // A line lights up once the step to its right is reached: at step 2 the first is lit and the
  // second is not.
  const line = (lit: boolean) => <Box sx={{ flex: 1, height: 2, mx: w(8), bgcolor: lit ? 'primary.main' : 'divider' }} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: h(24), px: w(16) }}>
      {dot(1)}
      {line(current >= 2)}
      {dot(2)}
      {line(current >= 3)}
      {dot(3)}
    </Box>
  );
}

/**
 * Expects texts that are already translated, since it does not call tr itself. That lets step 2
 * put the masked account into its subtitle.
 */
function Heading({ title, subtitle }: { title: string; subtitle: string }): ReactElement {
  return (
    <Box sx={{ mb: h(24) }}>
      <Typography sx={{ ...AppTypography.titleLarge, fontWeight: 700, color: AppColors.heading, mb: h(8) }}>{title}</Typography>
      <Typography sx={{ ...AppTypography.bodyMedium, color: AppColors.slate }}>{subtitle}</Typography>
    </Box>
  );
}

/**
 * The button is not disabled while the code request runs. A second tap still calls the controller,
 * whose sending guard ignores it.
 */
function StepOne({ page }: { page: ForgotPasswordController }): ReactElement {
  const tr = useTr();
  // The captcha row depends on a loaded picture, so it can appear after the first render, and the
  // step works without it when none arrives.
  return (
    <Box data-testid="reset_step_1">
      <StepIndicator current={page.currentStep} />
      <Heading title={tr('验证您的身份')} subtitle={tr('请输入注册时使用的邮箱或手机号')} />
      <TovrinInput
        testId="reset_account_field"
        controller={page.account}
        label={tr('邮箱或手机号')}
        hintText={tr('请输入注册时的邮箱或手机号')}
        errorText={page.accountError ?? undefined}
        obscureText={false}
        keyboardType="email"
        maxLines={1}
        onChanged={() => page.onAccountChanged()}
      />
      {page.captchaRequired && <CaptchaRow page={page} />}
      <Box sx={{ mt: h(32) }}>
        <TovrinButton testId="reset_next_button" label={tr('下一步')} onPressed={() => void page.validateAndGoToStep2()} type="primary" size="large" isLoading={false} isFullWidth />
      </Box>
    </Box>
  );
}

/** The image code: its field, the picture (a tap loads another) and a refresh button. */
function CaptchaRow({ page }: { page: ForgotPasswordController }): ReactElement {
  // Used by both step 1 and step 2, and both copies can be mounted at once. They share one text
  // controller, one error and one picture, so the answer typed in step 2 is the one sendVerifyCode
  // reads.
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', gap: w(8), alignItems: 'flex-end', mt: h(16) }}>
      <Box sx={{ flex: 1 }}>
        <TovrinInput
          testId="reset_captcha_field"
          controller={page.captcha}
          label={tr('图形验证码')}
          hintText={tr('验证码')}
          errorText={page.captchaError ?? undefined}
          obscureText={false}
          keyboardType="text"
          maxLines={1}
          onChanged={() => page.onCaptchaChanged()}
        />
      </Box>
      <CaptchaBox page={page} />
      <IconButton aria-label={tr('刷新图形验证码')} disabled={page.isCaptchaLoading} onClick={() => void page.loadCaptcha()} sx={{ mb: h(4) }}>
        <Refresh />
      </IconButton>
    </Box>
  );
}

/**
 * Shows one of three things: a spinner while a load runs, the picture, or a placeholder icon when
 * there is no picture or it cannot be drawn. Being a button, it also lets the user ask for another
 * picture in the last two cases.
 */
function CaptchaBox({ page }: { page: ForgotPasswordController }): ReactElement {
  const tr = useTr();
  // Remembers the picture that failed rather than a yes or no. A newly loaded picture differs from
  // it and is tried at once, with no reset needed, while the failed one is not tried again.
  const [broken, setBroken] = useState<string | null>(null);
  const image = page.captchaImage;
  const showImage = image != null && broken !== image;
  return (
    <ButtonBase
      data-testid="reset_captcha_image"
      aria-label={tr('刷新图形验证码')}
      disabled={page.isCaptchaLoading}
      onClick={() => void page.loadCaptcha()}
      sx={{ width: w(100), height: h(48), mb: h(4), borderRadius: r(8), overflow: 'hidden', bgcolor: AppColors.chip, flexShrink: 0 }}
    >
      {page.isCaptchaLoading ? (
        <CircularProgress size={18} />
      ) : showImage ? (
        <Box component="img" alt="" src={`data:image/png;base64,${captchaBase64(image)}`} onError={() => setBroken(image)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <ImageOutlined sx={{ color: AppColors.iconMuted }} />
      )}
    </ButtonBase>
  );
}

/**
 * Owns the input elements, because moving focus needs the neighbour of a box and a single box
 * knows only itself.
 */
function CodeBoxes({ page }: { page: ForgotPasswordController }): ReactElement {
  // A ref rather than state: filling it during mounting must not cause another render.
  const refs = useRef<Array<HTMLInputElement | null>>([]);
  return (
    <Box data-testid="reset_code_boxes" sx={{ display: 'flex', justifyContent: 'space-between', gap: w(8) }}>
      {page.codes.map((box, index) => (
        <CodeBox
          key={index}
          page={page}
          index={index}
          box={box}
          inputRef={(el) => {
            // React calls this with null when the input goes away, which is why the focus call
            // uses optional chaining. The same check covers an index past the last box.
            refs.current[index] = el;
          }}
          onFilled={() => refs.current[index + 1]?.focus()}
        />
      ))}
    </Box>
  );
}

function CodeBox(props: {
  page: ForgotPasswordController;
  index: number;
  box: TextEditingController;
  /**
   * Reaches the input element itself, not the wrapper that TextField draws around it, so focus can
   * be called on it directly.
   */
  inputRef: (el: HTMLInputElement | null) => void;
  onFilled: () => void;
}): ReactElement {
  const { page, index, box, inputRef, onFilled } = props;
  const tr = useTr();
  // Needed besides the page's own redraw: setCode notifies the page only when it clears an error,
  // so an ordinary digit shows up through this subscription to the box.
  useListenable(box);
  return (
    <TextField
      value={box.text}
      onChange={(event) => {
        // The raw input goes to the controller, and the field shows what was kept, so a typed
        // letter never stays visible. Focus moves only on true; clearing a box leaves the focus
        // where it is.
        if (page.setCode(index, event.target.value)) onFilled();
      }}
      inputRef={inputRef}
      slotProps={{
        htmlInput: {
          'data-testid': `reset_code_box_${index}`,
          'aria-label': tr('验证码第{}位', { args: [index + 1] }),
          inputMode: 'numeric',
          autoComplete: index === 0 ? 'one-time-code' : 'off',
          style: { textAlign: 'center', ...AppTypography.titleLarge },
        },
      }}
      sx={{
        flex: 1,
        minWidth: 0,
        '& .MuiOutlinedInput-notchedOutline': { borderColor: 'divider' },
        '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: 'primary.main', borderWidth: 2 },
      }}
    />
  );
}

/**
 * The subtitle uses the masked account fixed when step 1 was passed, so a later edit of the
 * account field does not change it until a new code has been requested from step 1.
 */
function StepTwo({ page }: { page: ForgotPasswordController }): ReactElement {
  const tr = useTr();
  // One flag for three things: while the countdown is at 1 or more, the label shows the seconds,
  // the resend button has no action and the captcha row is hidden. The limit matches the one in
  // resendCode, so the button becomes active just when the controller would accept it.
  const waiting = page.countdown >= 1;
  // Back and verify stay pressable throughout. A second verify tap during a check is dropped by
  // the controller's checking guard, not by the button.
  return (
    <Box data-testid="reset_step_2">
      <StepIndicator current={page.currentStep} />
      <Heading title={tr('输入验证码')} subtitle={tr('我们已发送验证码到 {}', { args: [page.maskedAccount] })} />
      <CodeBoxes page={page} />
      {page.codeError != null && (
        <Typography data-testid="reset_code_error" sx={{ ...AppTypography.bodySmall, color: 'error.main', mt: h(8) }}>
          {page.codeError}
        </Typography>
      )}
      {/* A resend asks a fresh image code where the service gives one: the last answer is spent. */}
      {!waiting && page.captchaRequired && <CaptchaRow page={page} />}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', mt: h(16) }}>
        <Typography sx={{ ...AppTypography.bodyMedium, color: AppColors.slate }}>{tr('没收到验证码？')}</Typography>
        <TovrinButton
          testId="reset_resend_button"
          label={waiting ? tr('重新发送 ({}s)', { args: [page.countdown] }) : tr('重新发送')}
          onPressed={waiting ? undefined : () => void page.resendCode()}
          type="text"
          size="small"
          isLoading={false}
          isFullWidth={false}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: w(12), mt: h(32) }}>
        <Box sx={{ flex: 1 }}>
          <TovrinButton testId="reset_back_to_1" label={tr('上一步')} onPressed={() => page.goBackToStep1()} type="outline" size="large" isLoading={false} isFullWidth />
        </Box>
        <Box sx={{ flex: 1 }}>
          <TovrinButton testId="reset_verify_button" label={tr('验证')} onPressed={() => void page.validateAndGoToStep3()} type="primary" size="large" isLoading={false} isFullWidth />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The label names what a press will do, while the icon shows the present state: with the text
 * hidden, it reads as "show" next to the crossed-out eye.
 */
function Eye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }): ReactElement {
  const tr = useTr();
  return (
    <IconButton aria-label={hidden ? tr('显示密码') : tr('隐藏密码')} onClick={onToggle} edge="end">
      {hidden ? <VisibilityOff /> : <Visibility />}
    </IconButton>
  );
}

/**
 * Each password field has its own eye, so showing one leaves the other hidden. Strength is only
 * displayed here; whether the password is accepted is decided in resetPassword, so a low rating
 * alone does not disable the button.
 */
function StepThree({ page }: { page: ForgotPasswordController }): ReactElement {
  const tr = useTr();
  const strength = page.passwordStrength;
  // A fraction that the bars below compare with 0.33, 0.66 and 1. A fill of 0.66 lights the first
  // two bars and leaves the third in the divider colour.
  const fill = STRENGTH_FILL[strength];
  // Lit bars all take the colour of the present strength, so a better password recolours the
  // earlier bars as well as lighting another.
  const bar = (lit: boolean, n: number) => (
    <Box data-testid={`reset_strength_bar_${n}`} data-lit={lit} sx={{ flex: 1, height: h(4), borderRadius: r(2), bgcolor: lit ? STRENGTH_COLOUR[strength] : 'divider' }} />
  );
  // Both buttons lose their action while isLoading is set, so the user cannot step back in the
  // middle of a reset. The controller repeats the test for the submit action, which covers a
  // second tap that comes before the redraw.
  return (
    <Box data-testid="reset_step_3">
      <StepIndicator current={page.currentStep} />
      <Heading title={tr('设置新密码')} subtitle={tr('请设置您的新密码，确保密码安全且容易记住')} />
      <TovrinInput
        testId="reset_new_password_field"
        controller={page.newPassword}
        label={tr('新密码')}
        hintText={tr('请输入8-20位新密码')}
        errorText={page.passwordError ?? undefined}
        obscureText={page.obscureNewPassword}
        keyboardType="password"
        maxLines={1}
        suffixIcon={<Eye hidden={page.obscureNewPassword} onToggle={() => page.toggleNewPassword()} />}
        onChanged={(text) => page.checkPasswordStrength(text)}
      />
      <Box sx={{ display: 'flex', gap: w(6), mt: h(10) }}>
        {bar(fill >= 0.33, 1)}
        {bar(fill >= 0.66, 2)}
        {bar(fill >= 1, 3)}
      </Box>
      <Typography data-testid="reset_strength_text" sx={{ ...AppTypography.bodySmall, color: STRENGTH_COLOUR[strength], mt: h(6), mb: h(16) }}>
        {passwordStrengthText(strength)}
      </Typography>
      <TovrinInput
        testId="reset_confirm_password_field"
        controller={page.confirmPassword}
        label={tr('确认新密码')}
        hintText={tr('请再次输入新密码')}
        errorText={page.confirmPasswordError ?? undefined}
        obscureText={page.obscureConfirmPassword}
        keyboardType="password"
        maxLines={1}
        suffixIcon={<Eye hidden={page.obscureConfirmPassword} onToggle={() => page.toggleConfirmPassword()} />}
        onChanged={(text) => page.onConfirmChanged(text)}
      />
      <Box sx={{ display: 'flex', gap: w(12), mt: h(32) }}>
        <Box sx={{ flex: 1 }}>
          <TovrinButton testId="reset_back_to_2" label={tr('上一步')} onPressed={page.isLoading ? undefined : () => page.goBackToStep2()} type="outline" size="large" isLoading={false} isFullWidth />
        </Box>
        <Box sx={{ flex: 1 }}>
          <TovrinButton
            testId="reset_submit_button"
            label={page.isLoading ? tr('重置中...') : tr('完成重置')}
            onPressed={page.isLoading ? undefined : () => void page.resetPassword()}
            type="primary"
            size="large"
            isLoading={false}
            isFullWidth
          />
        </Box>
      </Box>
    </Box>
  );
}
