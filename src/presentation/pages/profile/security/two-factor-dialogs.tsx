/*
 * Draws the dialogs for enabling and disabling two-factor sign-in and for showing the recovery
 * codes. The enabling and disabling dialogs get a factory for their controller, read its fields
 * while rendering and pass button presses to its methods; the controller's step flag selects which
 * half of the enabling dialog appears. The close callbacks serve the cancel buttons, while success
 * is reported through the callbacks given to the controllers. The secret's QR code is either drawn
 * here as SVG or loaded as an image, depending on its address.
 */
import { useState, type ReactElement } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, IconButton, Typography } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ContentCopy from '@mui/icons-material/ContentCopy';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { usePageController } from '@/presentation/components/use-page-controller';
import { AppColors } from '@/core/themes/app-colors';
import { h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { qrMatrix } from '@/utils/qr-matrix';
import { Disable2FAController, Enable2FAController } from './two-factor-controllers';
import { BusyButton, Caption, DialogField, Row, SendCodeButton } from './security-fields';

/** The QR image of the new secret; an otpauth link is drawn here rather than by any outside service. */
function QrBox({ url }: { url: string | null }): ReactElement {
  const tr = useTr();
  // Concerns only the image branch. It is never set back, so after one load error the text stays
  // for as long as this box is mounted.
  const [failed, setFailed] = useState(false);
  let body: ReactElement;
  // An otpauth address carries the secret itself and is not something an image element could load,
  // so it is turned into a matrix here. Any other address is taken as that of a finished picture.
  if (url && url.startsWith('otpauth://')) {
    let matrix: boolean[][] | null = null;
    // Catching the error keeps a failed encoding from breaking the whole dialog; the text takes
    // the drawing's place, and the secret can still be typed in by hand.
    try {
      matrix = qrMatrix(url);
    } catch {
      matrix = null;
    }
    body = matrix ? <QrSvg matrix={matrix} /> : <Typography sx={{ fontSize: sp(13) }}>{tr('二维码加载失败')}</Typography>;
  } else if (!url || failed) {
    body = <Typography sx={{ fontSize: sp(13) }}>{tr('二维码加载失败')}</Typography>;
  } else {
    // A load error switches to the text on the next render instead of leaving a broken image.
    body = <img src={url} alt="" data-testid="two_fa_qr_image" style={{ width: '100%', height: '100%', objectFit: 'contain' }} onError={() => setFailed(true)} />;
  }
  return (
    <Box sx={{ width: 200, height: 200, border: `1px solid ${AppColors.fieldBorder}`, display: 'flex', alignItems: 'center', justifyContent: 'center', mx: 'auto', mb: h(12) }}>
      {body}
    </Box>
  );
}

function QrSvg({ matrix }: { matrix: boolean[][] }): ReactElement {
  // Adds the quiet zone of four modules on each side that QR readers expect. A matrix of 21 gives
  // 29, with its cells at positions 4 to 24.
  const size = matrix.length + 8;
  const cells: ReactElement[] = [];
  // Only dark modules become rectangles; light ones are the white background showing through. The
  // shift by 4 must match the margin counted in size, or the code would sit off centre.
  matrix.forEach((row, y) => row.forEach((dark, x) => dark && cells.push(<rect key={`${x}-${y}`} x={x + 4} y={y + 4} width={1} height={1} />)));
  // One unit of the view box is one module, so the drawing scales to its container whatever the
  // size of the matrix.
  return (
    <svg viewBox={`0 0 ${size} ${size}`} width="100%" height="100%" shapeRendering="crispEdges" data-testid="two_fa_qr_drawn">
      <rect width={size} height={size} fill={AppColors.white} />
      <g fill={AppColors.text}>{cells}</g>
    </svg>
  );
}

/**
 * The codes serve as list keys, so they need to be distinct; an empty list leaves the box empty.
 * Copying handles one code at a time and does nothing visible when the browser offers no clipboard
 * or refuses the write. The only button that leaves the dialog is the one confirming that the
 * codes were saved.
 */
export function RecoveryCodesDialog({ codes, onSaved }: { codes: string[]; onSaved: () => void }): ReactElement {
  const tr = useTr();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <CheckCircle sx={{ color: AppColors.scoreGreen }} />
        {tr('启用成功')}
      </DialogTitle>
      <DialogContent>
        <Caption color={AppColors.text}>{tr('请妥善保存以下恢复码，每码仅可使用一次：')}</Caption>
        <Box data-testid="two_fa_recovery_codes" sx={{ bgcolor: AppColors.chip, borderRadius: r(8), p: w(12), mb: h(12) }}>
          {codes.map((code) => (
            <Box key={code} sx={{ display: 'flex', alignItems: 'center', fontFamily: 'monospace' }}>
              <Box sx={{ flex: 1 }}>{code}</Box>
              <IconButton size="small" aria-label={tr('复制')} onClick={() => void navigator.clipboard?.writeText(code).catch(() => undefined)}>
                <ContentCopy fontSize="inherit" />
              </IconButton>
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'flex', gap: w(8), alignItems: 'center', bgcolor: AppColors.noticeFill, color: AppColors.noticeText, p: w(8), borderRadius: r(8) }}>
          <WarningAmber fontSize="small" />
          <Typography sx={{ fontSize: sp(13) }}>{tr('丢失后将无法找回账号！')}</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button data-testid="two_fa_recovery_saved" onClick={onSaved}>
          {tr('我已保存')}
        </Button>
      </DialogActions>
    </>
  );
}

export function Enable2FADialog({ create, close }: { create: () => Enable2FAController; close: () => void }): ReactElement {
  const tr = useTr();
  // Called before the branch on the step, as hooks must run in the same order on every render.
  // Both steps thus work on one controller, which carries the secret from the first to the second.
  const c = usePageController(create);
  // Changes when generateSecret succeeds; a refused code leaves this half on screen with its text
  // intact. Sending and checking share one busy flag, so both buttons show it. Cancel stays active
  // meanwhile.
  if (!c.isStep2) {
    return (
      <>
        <DialogTitle>{tr('开启双因素认证')}</DialogTitle>
        <DialogContent>
          <Caption>{tr('开启后每次登录都需要输入验证码，请确保您已安装认证器应用（如 Google Authenticator）')}</Caption>
          <Caption color={AppColors.text}>{tr('请输入验证码以验证身份')}</Caption>
          <Row>
            <DialogField controller={c.verifyCode} label={tr('验证码')} hint={tr('请输入验证码')} testId="two_fa_verify_code" />
            <SendCodeButton testId="two_fa_send_code" seconds={c.countdown.seconds} sending={c.isLoading} onPressed={() => void c.sendVerifyCode()} />
          </Row>
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>{tr('取消')}</Button>
          <BusyButton testId="two_fa_next" busy={c.isLoading} onClick={() => void c.generateSecret()}>
            {tr('下一步')}
          </BusyButton>
        </DialogActions>
      </>
    );
  }
  // The secret is also shown as text for those who cannot scan. Cancel is disabled while enabling
  // runs, so this button cannot close the dialog between the request and the recovery codes.
  return (
    <>
      <DialogTitle>{tr('扫描二维码')}</DialogTitle>
      <DialogContent sx={{ textAlign: 'center' }}>
        <QrBox url={c.qrCodeUrl} />
        <Caption>{tr('请使用 Google Authenticator 或类似应用扫描二维码')}</Caption>
        <Caption color={AppColors.text}>{tr('或手动输入密钥：')}</Caption>
        <Box data-testid="two_fa_secret" sx={{ fontFamily: 'monospace', fontWeight: 700, bgcolor: AppColors.chip, borderRadius: r(8), p: w(8), mb: h(12), wordBreak: 'break-all' }}>
          {c.secret}
        </Box>
        <Caption color={AppColors.text}>{tr('输入6位验证码')}</Caption>
        <DialogField controller={c.authCode} hint={tr('请输入6位验证码')} testId="two_fa_auth_code" />
      </DialogContent>
      <DialogActions>
        <Button onClick={close} disabled={c.isEnabling}>
          {tr('取消')}
        </Button>
        <BusyButton testId="two_fa_enable" busy={c.isEnabling} onClick={() => void c.enable2FA()}>
          {tr('验证并启用')}
        </BusyButton>
      </DialogActions>
    </>
  );
}

/**
 * The close callback is used only by the cancel button, which stays active during a request.
 * Closing after a success is up to the onSuccess callback that the factory gives the controller; a
 * refused code leaves the dialog open for another try.
 */
export function Disable2FADialog({ create, close }: { create: () => Disable2FAController; close: () => void }): ReactElement {
  const tr = useTr();
  const c = usePageController(create);
  return (
    <>
      <DialogTitle>{tr('关闭双因素认证')}</DialogTitle>
      <DialogContent>
        <Caption color={AppColors.text}>{tr('请输入认证器应用中的6位验证码')}</Caption>
        <DialogField controller={c.code} label={tr('验证码')} hint={tr('请输入6位验证码')} testId="two_fa_disable_code" />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{tr('取消')}</Button>
        <BusyButton testId="two_fa_disable_confirm" busy={c.isLoading} color={AppColors.scoreRed} onClick={() => void c.disable()}>
          {tr('确认关闭')}
        </BusyButton>
      </DialogActions>
    </>
  );
}
