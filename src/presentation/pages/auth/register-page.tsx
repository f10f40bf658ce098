/*
 * Draws the registration form and passes what the user does on to a RegisterPageController, which
 * holds the field texts, flags and errors; the components here keep almost no state of their own.
 * RegisterPage creates that controller and hands it, or one of its text controllers, to the field
 * components. An edit runs from RoundedInput through an optional rewrite into a text controller,
 * and the field listening to that controller draws again with the stored text. Submitting the form
 * calls handleRegister on the controller, while the loading state of the submit button comes from
 * AuthProvider.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import {
  Box,
  ButtonBase,
  Checkbox,
  CircularProgress,
  IconButton,
  InputAdornment,
  Link,
  TextField,
  Typography,
} from '@mui/material';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useService } from '@/core/state/app-scope';
import { useListenable } from '@/core/state/use-listenable';
import { useTr } from '@/utils/tr';
import { h, r, sp, w } from '@/core/themes';
import { NO_TYPING_AIDS, applyFormatters, keyboardAttributes, type InputFormatter, type KeyboardKind } from '@/presentation/components/tovrin-input';
import type { TextEditingController } from '@/presentation/components/text-editing-controller';
import { usePageController } from '@/presentation/components/use-page-controller';
import { showSnackBar } from '@/presentation/overlay/overlays';
import { AuthProvider } from '@/presentation/providers/auth-provider';
import { LoginBackground } from './login-background';
import { PageFrame } from '@/presentation/components/page-frame';
import { usePageEntrance } from '@/core/router/page-transitions';
import { RegisterPageController, type RegisterField } from './register-page-controller';
import { captchaBase64, inviteCodeFormatter, strengthBars, upperCaseFormatter, type StrengthLevel } from './register-form';
import { externalSignInEntries } from './external-sign-in';
import { ExternalSignInRow } from './external-sign-in-row';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';
import { AppColors } from '@/core/themes/app-colors';


/** Typing writes through to the page-owned text. */
function setText(controller: TextEditingController, text: string): void {
  // The inputs are controlled by React and take their value from the controller, so an edit that
  // is not stored here vanishes on screen: React puts the old text back.
  controller.text = text;
}

const INDIGO = AppColors.indigo;
/**
 * A gradient is a CSS image and not a colour, so it has to be set through `background`; `bgcolor`
 * would not draw it. The send-code and submit buttons both do so.
 */
const GRADIENT = AppColors.brandGradient;
/**
 * Colours of the strength bars, looked up with the level of the single bar. The Record type
 * requires an entry for each StrengthLevel, so a new level does not compile until this table and
 * LABEL_COLOUR both have it.
 */
const LEVEL_COLOUR: Record<StrengthLevel, string> = {
  none: AppColors.strengthNone,
  weak: AppColors.strengthWeak,
  medium: AppColors.strengthMedium,
  strong: AppColors.strengthStrong,
};
/**
 * Colours of the text beside the bars, looked up with the password's overall level, so the label
 * keeps one colour even where the bars differ.
 */
const LABEL_COLOUR: Record<StrengthLevel, string> = {
  none: AppColors.strengthNoneText,
  weak: AppColors.strengthWeakText,
  medium: AppColors.strengthMediumText,
  strong: AppColors.strengthStrongText,
};

interface FieldProps {
  /**
   * Owned by the page controller. The field reads and writes its text and keeps no copy, so a
   * change made elsewhere shows up here too.
   */
  controller: TextEditingController;
  label: string;
  hint: string;
  icon: ReactNode;
  /**
   * Undefined means no error. The check further down is `!= null`, so an empty string would still
   * turn the outline to its error colour, though with no message below it.
   */
  error?: string;
  /**
   * Goes on the box around label and input, not on the input element, so a test has to look for
   * the input inside it.
   */
  testId?: string;
  obscureText?: boolean;
  suffix?: ReactNode;
  /**
   * Called after the controller has been updated, with the text as the formatters left it and not
   * as it was typed.
   */
  onChanged?: (text: string) => void;
  keyboard?: KeyboardKind;
  formatters?: InputFormatter[];
  autoCapitalize?: 'characters' | 'none';
}

/** The page's labelled field: label above a filled rounded input with a leading icon. */
function InputField(props: FieldProps): ReactElement {
  const { controller, label, hint, icon, error, testId, obscureText = false, suffix, onChanged } = props;
  // The value below is read from controller.text during render. Without this subscription, typing
  // would change the controller but not redraw the field.
  useListenable(controller);
  // The obscured flag affects the input through these two attributes alone, so pressing the eye
  // button changes how the same stored text is drawn and leaves the text itself untouched.
  const { type, inputMode } = keyboardAttributes(props.keyboard ?? 'text', obscureText);
  return (
    <Box data-testid={testId} sx={{ mb: h(16) }}>
      <Typography component="label" sx={{ display: 'block', fontSize: sp(14), fontWeight: 600, mb: h(8), color: AppColors.heading }}>
        {label}
      </Typography>
      <RoundedInput
        value={controller.text}
        onChange={(text) => {
          // The formatters receive the previous text as well as the new one, so this has to run
          // before setText overwrites controller.text.
          const next = applyFormatters(props.formatters, controller.text, text);
          // Stored before onChanged runs, so a callback that reads the controller sees the same
          // text as the one it is handed.
          setText(controller, next);
          onChanged?.(next);
        }}
        placeholder={hint}
        type={type}
        inputMode={inputMode}
        icon={icon}
        suffix={suffix}
        error={error}
        autoCapitalize={props.autoCapitalize}
        ariaLabel={label}
      />
    </Box>
  );
}

/**
 * The bare outlined input shared by the labelled fields. It holds no text: the caller must store
 * what onChange delivers and pass it back as `value`.
 */
function RoundedInput(props: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  type: string;
  inputMode: string;
  icon: ReactNode;
  suffix?: ReactNode;
  error?: string;
  /**
   * A hint for on-screen keyboards, 'none' when left out; it does not alter text. Capitals typed
   * on a hardware keyboard or pasted in are the job of `format`.
   */
  autoCapitalize?: 'characters' | 'none';
  /**
   * Gives the input its accessible name. The visible label is drawn outside this component and has
   * no htmlFor pointing here, so screen readers depend on this value.
   */
  ariaLabel: string;
  /** Rewrites typed text (capitals, a filter); the caret stays after the same typed characters. */
  format?: (text: string) => string;
}): ReactElement {
  const { format } = props;
  return (
    <TextField
      value={props.value}
      onChange={(e) => {
        const typed = e.target.value;
        // With no format the typed text is stored as it is, and the browser keeps the caret in
        // place without help.
        if (!format) {
          props.onChange(typed);
          return;
        }
        const field = e.target;
        // Formatting just the part before the caret tells how many characters of it survive. With
        // a format that drops hyphens, "A-BC" with the caret at 2 gives "A-", then "A", so the
        // caret goes to 1. A null selectionStart, which some input types report, counts as the end
        // of the text. This must come before onChange, because the format functions passed in
        // compare with the stored text, which onChange replaces.
        const caret = format(typed.slice(0, field.selectionStart ?? typed.length)).length;
        props.onChange(format(typed));
        // React writes the rewritten value once this event is handled, which puts the caret at the end.
        queueMicrotask(() => {
          // The focus may have moved on by the time this runs; the caret is then left alone so
          // that a field no longer in use is not touched.
          if (document.activeElement === field) field.setSelectionRange(caret, caret);
        });
      }}
      placeholder={props.placeholder}
      type={props.type}
      error={props.error != null}
      helperText={props.error}
      fullWidth
      variant="outlined"
      slotProps={{
        htmlInput: {
          ...NO_TYPING_AIDS,
          autoCapitalize: props.autoCapitalize ?? 'none',
          inputMode: props.inputMode,
          'aria-label': props.ariaLabel,
        },
        input: {
          startAdornment: <InputAdornment position="start">{props.icon}</InputAdornment>,
          endAdornment: props.suffix ? <InputAdornment position="end">{props.suffix}</InputAdornment> : undefined,
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          borderRadius: r(12),
          bgcolor: AppColors.fieldFill,
          fontSize: sp(15),
          '& fieldset': { borderColor: AppColors.fieldBorder, borderWidth: 1 },
          '&.Mui-focused fieldset': { borderColor: INDIGO, borderWidth: 2 },
          '&.Mui-error fieldset': { borderColor: AppColors.fieldErrorOutline },
        },
      }}
    />
  );
}

/**
 * Shared by the leading icons and by the eye and clear buttons. It is built once when the module
 * loads, not on each render.
 */
const iconSx = { color: AppColors.iconMuted, fontSize: w(20) };

/**
 * Keeps no state; the page controller owns `hidden` and onToggle flips it. The label names what a
 * press will do while the icon shows the present state: a hidden password has the crossed-out eye
 * and the label for showing it.
 */
function EyeButton({ hidden, onToggle, testId }: { hidden: boolean; onToggle: () => void; testId: string }): ReactElement {
  const tr = useTr();
  return (
    <IconButton data-testid={testId} aria-label={hidden ? tr('显示密码') : tr('隐藏密码')} onClick={onToggle} edge="end" size="small">
      {hidden ? <VisibilityOff sx={iconSx} /> : <Visibility sx={iconSx} />}
    </IconButton>
  );
}

/**
 * Captcha text field with the picture beside it, which doubles as the refresh button. The picture
 * area shows a spinner while loading, then the image, or a placeholder icon when there is none or
 * it could not be decoded.
 */
function CaptchaField({ page }: { page: RegisterPageController }): ReactElement {
  const tr = useTr();
  // Remembers which image failed, not merely that one did. If image "A" fails, broken becomes "A"
  // and the placeholder shows; once a refresh brings "B", the two differ and the new picture is
  // tried with no reset needed.
  const [broken, setBroken] = useState<string | null>(null);
  const image = page.captchaImage;
  const showImage = image != null && broken !== image;
  return (
    <Box sx={{ mb: h(16) }}>
      <Typography component="label" sx={{ display: 'block', fontSize: sp(14), fontWeight: 600, mb: h(8), color: AppColors.heading }}>
        {tr('图形验证码')}
      </Typography>
      <Box sx={{ display: 'flex', gap: w(12), alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1 }} data-testid="register_captcha_field">
          <CaptchaInput page={page} />
        </Box>
        <ButtonBase
          data-testid="register_captcha_image"
          aria-label={tr('刷新图形验证码')}
          onClick={() => {
            // The button stays enabled during a load, so this check is what keeps repeated taps
            // from starting a second request.
            if (!page.isLoadingCaptcha) void page.loadCaptcha();
          }}
          sx={{ width: 120, height: 54, borderRadius: r(12), overflow: 'hidden', bgcolor: AppColors.mutedFill, flexShrink: 0 }}
        >
          {page.isLoadingCaptcha ? (
            <CircularProgress size={20} />
          ) : showImage ? (
            <Box
              component="img"
              alt=""
              src={`data:image/png;base64,${captchaBase64(image)}`}
              onError={() => setBroken(image)}
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <ImageOutlined sx={{ color: AppColors.iconMuted }} />
          )}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * A component of its own so that its subscription to the captcha text redraws this input on
 * typing, and not the picture next to it.
 */
function CaptchaInput({ page }: { page: RegisterPageController }): ReactElement {
  const tr = useTr();
  useListenable(page.captcha);
  return (
    <RoundedInput
      value={page.captcha.text}
      format={(text) => upperCaseFormatter(page.captcha.text, text)}
      onChange={(text) => setText(page.captcha, text)}
      placeholder={tr('请输入验证码')}
      type="text"
      inputMode="text"
      icon={<ShieldOutlined sx={iconSx} />}
      autoCapitalize="characters"
      ariaLabel={tr('图形验证码')}
    />
  );
}

/**
 * SMS code input with its send button. The numeric inputMode picks a keyboard but filters nothing,
 * and no format is set, so other characters can reach page.verifyCode.
 */
function CodeField({ page, error }: { page: RegisterPageController; error?: string }): ReactElement {
  const tr = useTr();
  useListenable(page.verifyCode);
  // Decides whether the button can be pressed and how it is styled. For the content, sending is
  // checked first and shows the spinner; otherwise an enabled button shows its caption and a
  // disabled one the remaining time, so a countdown of 42 reads "42s".
  const enabled = page.canSendCode;
  return (
    <Box sx={{ mb: h(16) }}>
      <Typography component="label" sx={{ display: 'block', fontSize: sp(14), fontWeight: 600, mb: h(8), color: AppColors.heading }}>
        {tr('验证码')}
      </Typography>
      <Box sx={{ display: 'flex', gap: w(12), alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1 }} data-testid="register_code_field">
          <RoundedInput
            value={page.verifyCode.text}
            onChange={(text) => setText(page.verifyCode, text)}
            placeholder={tr('请输入6位验证码')}
            type="text"
            inputMode="numeric"
            icon={<VerifiedUserOutlined sx={iconSx} />}
            error={error}
            ariaLabel={tr('验证码')}
          />
        </Box>
        <ButtonBase
          data-testid="register_send_code_button"
          disabled={!enabled}
          onClick={() => void page.sendVerifyCode()}
          sx={{
            height: 56,
            minWidth: w(110),
            px: w(12),
            borderRadius: r(12),
            flexShrink: 0,
            fontSize: sp(14),
            fontWeight: 600,
            ...(enabled
              ? { background: GRADIENT, color: AppColors.white }
              : { bgcolor: AppColors.fieldFill, border: `1px solid ${AppColors.fieldBorderStrong}`, color: AppColors.textHint }),
          }}
        >
          {page.isSendingCode ? (
            <CircularProgress size={18} thickness={5} sx={{ color: AppColors.white }} />
          ) : enabled ? (
            tr('获取验证码')
          ) : (
            `${page.countdown}s`
          )}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * Mounted by RegisterPage while passwordStrength is not empty. Its negative top margin pulls it
 * into the password field's bottom margin: 16 less 8 leaves a gap of 8 before scaling, so it reads
 * as part of that field.
 */
function StrengthIndicator({ page }: { page: RegisterPageController }): ReactElement {
  const tr = useTr();
  // Turns the one overall level into a list with a level per bar; the length of that list sets how
  // many bars are drawn.
  const bars = strengthBars(page.passwordStrengthLevel);
  return (
    <Box data-testid="password_strength_indicator" sx={{ display: 'flex', alignItems: 'center', gap: w(6), mt: h(-8), mb: h(16) }}>
      {bars.map((level, i) => (
        <Box key={i} sx={{ flex: 1, height: 4, borderRadius: 2, bgcolor: LEVEL_COLOUR[level] }} />
      ))}
      <Typography sx={{ ml: w(8), fontSize: sp(12), color: LABEL_COLOUR[page.passwordStrengthLevel] }}>
        {tr('强度：{}', { args: [page.passwordStrength] })}
      </Typography>
    </Box>
  );
}

/**
 * Optional field whose label row carries a hint saying so. Typed text passes through
 * inviteCodeFormatter, whereas the clear button empties the controller directly.
 */
function InviteCodeField({ page }: { page: RegisterPageController }): ReactElement {
  const tr = useTr();
  // Also makes the clear button come and go, since it is drawn when the stored text is not empty.
  useListenable(page.inviteCode);
  return (
    <Box sx={{ mb: h(16) }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: w(6), mb: h(8) }}>
        <Typography component="label" sx={{ fontSize: sp(14), fontWeight: 600, color: AppColors.heading }}>
          {tr('邀请码')}
        </Typography>
        <Typography sx={{ fontSize: sp(12), color: AppColors.textHint }}>{tr('(可选)')}</Typography>
      </Box>
      <Box data-testid="register_invite_code_field">
        <RoundedInput
          value={page.inviteCode.text}
          format={(text) => inviteCodeFormatter(page.inviteCode.text, text)}
          onChange={(text) => setText(page.inviteCode, text)}
          placeholder={tr('请输入邀请码，为好友获得奖励')}
          type="text"
          inputMode="text"
          icon={<CardGiftcardRounded sx={iconSx} />}
          autoCapitalize="characters"
          ariaLabel={tr('邀请码')}
          suffix={
            page.inviteCode.text ? (
              <IconButton aria-label={tr('清除')} size="small" edge="end" onClick={() => page.inviteCode.clear()}>
                <CloseRounded sx={iconSx} />
              </IconButton>
            ) : undefined
          }
        />
      </Box>
    </Box>
  );
}

/** The registration page: phone number, SMS code and password, then signed in and home. */
export function RegisterPage(): ReactElement {
  const tr = useTr();
  const auth = useService(AuthProvider);
  // The submit button reads auth.isLoading, so the page has to redraw when the provider changes,
  // not just when its own controller does.
  useListenable(auth);
  const nav = useAppNavigation();
  // The first function builds the controller and the second starts it. The same instance goes to
  // the child fields, which is how the captcha, the code and the password end up together in one
  // submit.
  const page = usePageController(
    () =>
      new RegisterPageController(auth, nav, (text, kind) => {
        // Lets the controller report messages without knowing about overlays. The promise is
        // dropped, so the controller does not wait for the snack bar to close.
        void showSnackBar(text, { kind });
      }),
    (c) => c.start(),
  );
  // Read anew on each render. The keys shown under fields are username, phone, verifyCode,
  // password and confirmPassword.
  const errors = page.fieldErrors;
  // A field with no entry gives undefined, which the input takes as having no error.
  const err = (field: RegisterField) => errors[field];
  const entries = externalSignInEntries();
  // When set, the form fades in over 800 ms while rising from 10% below its place. The back button
  // and the background lie outside the animated box and stay still.
  const entrance = usePageEntrance();

  // The captcha field appears between phone and SMS code while captchaRequired is true. Links
  // inside the form set type="button" themselves, because a plain HTML button in a form submits
  // it; MUI's ButtonBase and IconButton already default to that type.
  return (
    <PageFrame testId="register_page" background={<LoginBackground />}>
      <Box sx={{ display: 'flex', px: w(24), py: h(12) }}>
        <ButtonBase
          data-testid="register_back_button"
          aria-label={tr('返回')}
          onClick={() => page.back()}
          sx={{ width: 40, height: 40, borderRadius: r(12), bgcolor: AppColors.white, boxShadow: '0 2px 8px rgba(15, 23, 42, 0.06)' }}
        >
          <ArrowBackIosNewRounded sx={{ fontSize: 18, color: AppColors.heading }} />
        </ButtonBase>
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would carry out its own form submission and reload the page,
          // losing what was typed.
          e.preventDefault();
          // Reached by the submit button and by Enter in a field. While auth.isLoading disables
          // that button, browsers ignore Enter as well, so a running request is not started twice
          // from the form. The form is noValidate, so messages come from the controller and not
          // from browser pop-ups.
          void page.handleRegister();
        }}
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: w(24),
          pb: h(32),
          animation: entrance ? 'registerEnter 800ms ease-out both' : 'none',
          '@keyframes registerEnter': { from: { opacity: 0, transform: 'translateY(10%)' }, to: { opacity: 1, transform: 'none' } },
        }}
      >
        <Typography component="h1" sx={{ fontSize: sp(32), fontWeight: 700, color: AppColors.heading }}>
          {tr('创建账号')}
        </Typography>
        <Typography sx={{ fontSize: sp(16), color: AppColors.slate, mt: h(8), mb: h(28) }}>{tr('加入Kelvra，让你的表达更有力')}</Typography>

        <InputField
          testId="register_username_field"
          controller={page.username}
          label={tr('用户名')}
          hint={tr('请输入用户名（2-20个字符）')}
          icon={<PersonOutlineRounded sx={iconSx} />}
          error={err('username')}
        />
        <InputField
          testId="register_phone_field"
          controller={page.phone}
          label={tr('手机号')}
          hint={tr('请输入手机号')}
          icon={<PhoneIphoneRounded sx={iconSx} />}
          keyboard="phone"
          error={err('phone')}
        />
        {page.captchaRequired && <CaptchaField page={page} />}
        <CodeField page={page} error={err('verifyCode')} />
        <InputField
          testId="register_password_field"
          controller={page.password}
          label={tr('密码')}
          hint={tr('请输入密码（8-20位）')}
          icon={<LockOutlined sx={iconSx} />}
          obscureText={page.obscurePassword}
          suffix={<EyeButton testId="register_password_eye" hidden={page.obscurePassword} onToggle={() => page.toggleObscurePassword()} />}
          onChanged={(text) => page.checkPasswordStrength(text)}
          error={err('password')}
        />
        {page.passwordStrength !== '' && <StrengthIndicator page={page} />}
        <InputField
          testId="register_confirm_password_field"
          controller={page.confirmPassword}
          label={tr('确认密码')}
          hint={tr('请再次输入密码')}
          icon={<LockOutlined sx={iconSx} />}
          obscureText={page.obscureConfirmPassword}
          suffix={
            <EyeButton testId="register_confirm_password_eye" hidden={page.obscureConfirmPassword} onToggle={() => page.toggleObscureConfirmPassword()} />
          }
          error={err('confirmPassword')}
        />
        <InviteCodeField page={page} />

        <Box sx={{ display: 'flex', alignItems: 'flex-start', mb: h(20) }}>
          <Checkbox
            checked={page.agreedToTerms}
            onChange={() => page.toggleAgreed()}
            size="small"
            slotProps={{ input: { 'aria-label': tr('我已阅读并同意'), 'data-testid': 'register_agreement_checkbox' } as object }}
            sx={{ p: 0, mr: w(8), mt: '1px' }}
          />
          <Typography sx={{ fontSize: sp(12), color: AppColors.textMuted, lineHeight: 1.5, flex: 1 }}>
            {tr('我已阅读并同意')}
            <Link component="button" type="button" onClick={() => void nav.push(paths.userAgreement())} sx={{ fontSize: 'inherit', verticalAlign: 'baseline' }}>
              {tr('《用户协议》')}
            </Link>
            {tr('和')}
            <Link component="button" type="button" onClick={() => void nav.push(paths.privacyPolicy())} sx={{ fontSize: 'inherit', verticalAlign: 'baseline' }}>
              {tr('《隐私政策》')}
            </Link>
          </Typography>
        </Box>

        <ButtonBase
          type="submit"
          data-testid="register_button"
          aria-busy={auth.isLoading || undefined}
          disabled={auth.isLoading}
          sx={{
            width: '100%',
            height: h(52),
            borderRadius: r(14),
            background: GRADIENT,
            color: AppColors.white,
            fontSize: sp(16),
            fontWeight: 600,
            boxShadow: '0 6px 16px rgba(79, 70, 229, 0.25)',
          }}
        >
          {auth.isLoading ? <CircularProgress size={20} thickness={5} sx={{ color: AppColors.white }} /> : tr('注册')}
        </ButtonBase>

        <Typography sx={{ textAlign: 'center', mt: h(20), fontSize: sp(14), color: AppColors.slate }}>
          {tr('已有账号？')}
          <Link component="button" type="button" data-testid="register_login_link" onClick={() => nav.go(paths.login())} sx={{ fontSize: 'inherit', fontWeight: 700, verticalAlign: 'baseline' }}>
            {tr('立即登录')}
          </Link>
        </Typography>

        <ExternalSignInRow
          caption={tr('其他注册方式')}
          entries={entries}
          labelOf={(entry) => entry.registerLabel}
          onTap={(entry) => void page.handleThirdPartyLogin(entry)}
        />
      </Box>
    </PageFrame>
  );
}
