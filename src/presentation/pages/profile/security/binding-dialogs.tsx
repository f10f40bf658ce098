import type { ReactElement } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { BindAccountItem } from '@/data/models/auth-model';
import { usePageController } from '@/presentation/components/use-page-controller';
import { AppColors } from '@/core/themes/app-colors';
import { h, sp } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { BindContactController, ChangeBindController } from './binding-dialog-controllers';
import { BusyButton, Caption, DialogField, Row, SendCodeButton } from './security-fields';
import { accountTypeTitle, bindingDisplayText } from './security-format';

export function BindContactDialog({ create, close }: { create: () => BindContactController; close: () => void }): ReactElement {
  const tr = useTr();
  const c = usePageController(create);
  const isPhone = c.type === 'PHONE';
  return (
    <>
      <DialogTitle>{tr(isPhone ? '绑定手机号' : '绑定邮箱')}</DialogTitle>
      <DialogContent>
        <Row>
          <DialogField
            controller={c.target}
            kind={isPhone ? 'phone' : 'email'}
            label={tr(isPhone ? '手机号' : '邮箱')}
            hint={tr(isPhone ? '请输入手机号' : '请输入邮箱')}
            testId="bind_target_field"
          />
        </Row>
        <Row>
          <DialogField controller={c.code} label={tr('验证码')} hint={tr('请输入验证码')} testId="bind_code_field" />
          <SendCodeButton testId="bind_send_code" seconds={c.countdown.seconds} sending={c.isSending} onPressed={() => void c.sendCode()} />
        </Row>
      </DialogContent>
      <DialogActions>
        <Button disabled={c.isBinding} onClick={close} sx={{ color: AppColors.slate }}>
          {tr('取消')}
        </Button>
        <BusyButton testId="bind_confirm" busy={c.isBinding} onClick={() => void c.bind()}>
          {tr('确认绑定')}
        </BusyButton>
      </DialogActions>
    </>
  );
}

export function ChangeBindDialog({ create, close }: { create: () => ChangeBindController; close: () => void }): ReactElement {
  const tr = useTr();
  const c = usePageController(create);
  const name = c.typeName;
  return (
    <>
      <DialogTitle>{tr('更换{}', { args: [name] })}</DialogTitle>
      <DialogContent>
        <Caption>{tr('当前{}', { args: [bindingDisplayText(c.item)] })}</Caption>
        <Caption color={AppColors.text}>{tr('1. 验证当前{}', { args: [name] })}</Caption>
        <Row>
          <DialogField controller={c.oldCode} label={tr('验证码')} hint={tr('当前{}收到的验证码', { args: [name] })} testId="change_old_code" />
          <SendCodeButton testId="change_send_old" seconds={c.oldCountdown.seconds} sending={c.isSendingOld} onPressed={() => void c.sendOldCode()} />
        </Row>
        {c.errorText !== null && (
          <Typography data-testid="change_error" sx={{ color: AppColors.dangerText, fontSize: sp(12), mb: h(8) }}>
            {c.errorText}
          </Typography>
        )}
        <Caption color={AppColors.text}>{tr('2. 绑定新{}', { args: [name] })}</Caption>
        <Row>
          <DialogField
            controller={c.newTarget}
            kind={c.isPhone ? 'phone' : 'email'}
            label={tr('新的{}', { args: [name] })}
            hint={tr('请输入新的{}', { args: [name] })}
            testId="change_new_target"
          />
        </Row>
        <Row>
          <DialogField controller={c.newCode} label={tr('验证码')} hint={tr('新{}收到的验证码', { args: [name] })} testId="change_new_code" />
          <SendCodeButton testId="change_send_new" seconds={c.newCountdown.seconds} sending={c.isSendingNew} onPressed={() => void c.sendNewCode()} />
        </Row>
      </DialogContent>
      <DialogActions>
        <Button disabled={c.isSubmitting} onClick={close} sx={{ color: AppColors.slate }}>
          {tr('取消')}
        </Button>
        <BusyButton testId="change_confirm" busy={c.isSubmitting} onClick={() => void c.changeBind()}>
          {tr('确认换绑')}
        </BusyButton>
      </DialogActions>
    </>
  );
}

export type ManageAction = 'unbind' | 'change';

/** The management dialog of a bound phone, e-mail or external account. */
export function ManageBindingDialog({ item, close }: { item: BindAccountItem; close: (action?: ManageAction) => void }): ReactElement {
  const tr = useTr();
  const isContact = item.type === 'PHONE' || item.type === 'EMAIL';
  const name = isContact ? tr(item.type === 'PHONE' ? '手机号' : '邮箱') : accountTypeTitle(item.type);
  const unbind = item.canUnbind ? (
    <Button data-testid="binding_unbind" sx={{ color: AppColors.dangerText }} onClick={() => close('unbind')}>
      {tr('解绑')}
    </Button>
  ) : null;
  return (
    <>
      <DialogTitle>{tr('管理{}', { args: [name] })}</DialogTitle>
      <DialogContent>
        <Caption color={AppColors.text}>{isContact ? tr('当前绑定的{}：', { args: [name] }) : tr('当前已绑定 {}', { args: [name] })}</Caption>
        {isContact || item.nickname ? (
          <Typography sx={{ fontWeight: 700, color: AppColors.indigo }}>{isContact ? bindingDisplayText(item) : item.nickname}</Typography>
        ) : (
          <Typography sx={{ color: AppColors.slate }}>{tr('已绑定')}</Typography>
        )}
      </DialogContent>
      <DialogActions>
        {isContact && unbind}
        <Button data-testid="binding_change" sx={{ color: AppColors.indigo }} onClick={() => close('change')}>
          {tr(isContact ? '换绑' : '更换账号')}
        </Button>
        {!isContact && unbind}
        <Button sx={{ color: AppColors.slate }} onClick={() => close()}>
          {tr('取消')}
        </Button>
      </DialogActions>
    </>
  );
}

/** A yes/no confirmation; the confirm button may be red. */
export function ConfirmDialog({
  title,
  content,
  cancel,
  confirm,
  danger = false,
  close,
}: {
  title: string;
  content: string;
  cancel: string;
  confirm: string;
  danger?: boolean;
  close: (value: boolean) => void;
}): ReactElement {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: sp(14) }}>{content}</Typography>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: AppColors.slate }} onClick={() => close(false)}>
          {cancel}
        </Button>
        <Button
          data-testid="confirm_dialog_ok"
          variant={danger ? 'contained' : 'text'}
          disableElevation
          sx={danger ? { bgcolor: AppColors.scoreRed } : undefined}
          onClick={() => close(true)}
        >
          {confirm}
        </Button>
      </DialogActions>
    </>
  );
}
