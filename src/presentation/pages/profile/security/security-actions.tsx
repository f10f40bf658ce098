import type { ApiService } from '@/data/datasources/api-service';
import type { BindAccountItem, DeviceItem } from '@/data/models/auth-model';
import type { AuthProvider } from '@/presentation/providers/auth-provider';
import { showDialog, showSnackBar } from '@/presentation/overlay/overlays';
import type { tr as trFn } from '@/utils/tr';
import { SecurityPageController } from './security-page-controller';
import { Disable2FAController, Enable2FAController } from './two-factor-controllers';
import { Disable2FADialog, Enable2FADialog, RecoveryCodesDialog } from './two-factor-dialogs';
import { BindContactController, ChangeBindController } from './binding-dialog-controllers';
import { BindContactDialog, ChangeBindDialog, ConfirmDialog, ManageBindingDialog, type ManageAction } from './binding-dialogs';
import { accountTypeTitle } from './security-format';

/** The page's snack bar: 4 seconds, red for errors, green otherwise. */
export function pageSnack(message: string, isError = false): void {
  void showSnackBar(message, { kind: isError ? 'error' : 'success' });
}

/** A dialog's own messages: 2 seconds. */
function dialogToast(message: string, isError = false): void {
  void showSnackBar(message, { kind: isError ? 'error' : 'success', duration: 2000 });
}

/** What the page's taps open: dialogs over the page, their results handed to the controller. */
export function securityActions(page: SecurityPageController, api: ApiService, auth: AuthProvider, tr: typeof trFn, openDeregister: () => void) {
  const confirmUnbind = async (item: BindAccountItem) => {
    const name = accountTypeTitle(item.type);
    const ok = await showDialog<boolean>((close) => (
      <ConfirmDialog
        title={tr('确认解绑{}？', { args: [name] })}
        content={tr('解绑后将无法使用该{}登录，确认继续？', { args: [name] })}
        cancel={tr('取消')}
        confirm={tr('确认解绑')}
        danger
        close={close}
      />
    ));
    if (ok === true) await page.unbindAccount(item);
  };

  const bindContact = (type: 'PHONE' | 'EMAIL') =>
    void showDialog((close) => (
      <BindContactDialog
        create={() =>
          new BindContactController(type, api, pageSnack, (target) => {
            close();
            void page.afterContactChanged(type, target);
          })
        }
        close={() => close()}
      />
    ));

  const changeContact = (item: BindAccountItem) =>
    void showDialog((close) => (
      <ChangeBindDialog
        create={() =>
          new ChangeBindController(item, api, pageSnack, (target) => {
            close();
            void page.afterContactChanged(item.type, target);
          })
        }
        close={() => close()}
      />
    ));

  const handleAccountTap = async (item: BindAccountItem) => {
    const type = item.type;
    if (!item.isBound) {
      if (type === 'PHONE' || type === 'EMAIL') bindContact(type);
      else if (SecurityPageController.isExternalType(type)) void page.bindThirdPartyAccount(type);
      else pageSnack(tr('{}绑定暂不支持', { args: [type] }), true);
      return;
    }
    if (type !== 'PHONE' && type !== 'EMAIL' && !SecurityPageController.isExternalType(type)) {
      pageSnack(tr('{}管理暂不支持', { args: [type] }), true);
      return;
    }
    const action = await showDialog<ManageAction>((close) => <ManageBindingDialog item={item} close={(a) => close(a)} />);
    if (action === 'unbind') await confirmUnbind(item);
    else if (action === 'change') {
      if (type === 'PHONE' || type === 'EMAIL') changeContact(item);
      else await page.changeThirdPartyBind(item);
    }
  };

  const toggle2FA = (on: boolean) => {
    if (!on) {
      void showDialog((close) => (
        <Disable2FADialog
          create={() =>
            new Disable2FAController(api, (m) => dialogToast(m, true), () => {
              close();
              void page.load2FAStatus();
              pageSnack(tr('双因素认证已关闭'));
            })
          }
          close={() => close()}
        />
      ), { testId: 'two_fa_disable_dialog' });
      return;
    }
    if (!page.canEnable2FA) {
      pageSnack(tr('请先绑定手机号或邮箱'), true);
      return;
    }
    const verifyType = page.isPhoneBound ? 'PHONE' : 'EMAIL';
    let enabling: Enable2FAController | null = null;
    void showDialog((close) => (
      <Enable2FADialog
        create={() =>
          (enabling = new Enable2FAController(verifyType, api, () => auth.user, dialogToast, (codes) => {
            void showDialog((closeCodes) => <RecoveryCodesDialog codes={codes} onSaved={() => closeCodes()} />, {
              barrierDismissible: false,
              canPop: false,
              testId: 'two_fa_recovery_dialog',
            }).then(() => {
              close();
              void page.load2FAStatus();
              pageSnack(tr('双因素认证已启用'));
            });
          }))
        }
        close={() => close()}
      />
    ), { testId: 'two_fa_enable_dialog', holdWhile: () => enabling?.isEnabling === true });
  };

  const logoutDevice = async (device: DeviceItem, name: string) => {
    const ok = await showDialog<boolean>((close) => (
      <ConfirmDialog title={tr('退出设备')} content={tr('确定要退出设备 "{}" 吗？', { args: [name] })} cancel={tr('取消')} confirm={tr('确定')} close={close} />
    ));
    if (ok === true) await page.logoutDevice(device.deviceId);
  };

  return {
    handleAccountTap: (item: BindAccountItem) => void handleAccountTap(item),
    toggle2FA,
    logoutDevice: (device: DeviceItem, name: string) => void logoutDevice(device, name),
    openDeregister,
  };
}
