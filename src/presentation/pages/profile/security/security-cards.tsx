import type { ReactElement, ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, Divider, LinearProgress, Switch, Typography } from '@mui/material';
import AccountCircle from '@mui/icons-material/AccountCircle';
import Apple from '@mui/icons-material/Apple';
import Chat from '@mui/icons-material/Chat';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteForever from '@mui/icons-material/DeleteForever';
import Devices from '@mui/icons-material/Devices';
import Fingerprint from '@mui/icons-material/Fingerprint';
import GitHub from '@mui/icons-material/GitHub';
import Google from '@mui/icons-material/Google';
import History from '@mui/icons-material/History';
import Language from '@mui/icons-material/Language';
import Login from '@mui/icons-material/Login';
import MailOutline from '@mui/icons-material/Email';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import Phone from '@mui/icons-material/Phone';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Refresh from '@mui/icons-material/Refresh';
import Security from '@mui/icons-material/Security';
import Shield from '@mui/icons-material/Shield';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { BindAccountItem, DeviceItem } from '@/data/models/auth-model';
import { AppColors } from '@/core/themes/app-colors';
import { h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { formatIsoTime } from '@/utils/format-iso-time';
import type { SecurityPageController } from './security-page-controller';
import { accountTypeTitle, bindingDisplayText, loginTypeLabel, scoreBand, shortAgent } from './security-format';

type SectionFrame = (props: { icon: ReactNode; title: string; trailing?: ReactNode; children: ReactNode; testId?: string }) => ReactElement;

const faint = (color: string, alpha: number) => `color-mix(in srgb, ${color} ${alpha}%, transparent)`;

function Centred({ children }: { children: ReactNode }): ReactElement {
  return <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: h(16), color: AppColors.slate, fontSize: sp(13) }}>{children}</Box>;
}

function IconBox({ color, children, alpha = 10 }: { color: string; children: ReactNode; alpha?: number }): ReactElement {
  return (
    <Box sx={{ width: w(40), height: w(40), borderRadius: r(10), bgcolor: faint(color, alpha), color, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      {children}
    </Box>
  );
}

export function ScoreCard({ page }: { page: SecurityPageController }): ReactElement {
  const tr = useTr();
  const score = page.score;
  const band = scoreBand(score);
  return (
    <Box data-testid="security_score_card" sx={{ bgcolor: AppColors.white, border: `1px solid ${AppColors.fieldBorder}`, borderRadius: r(16), p: w(16), mb: h(16) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8), mb: h(12) }}>
        <Shield sx={{ color: AppColors.indigo }} />
        <Typography component="h2" sx={{ fontSize: sp(16), fontWeight: 600, color: AppColors.heading }}>
          {tr('账号安全评分')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: h(12) }}>
        <Box>
          <Typography data-testid="security_score" sx={{ fontSize: sp(36), fontWeight: 700, color: band.color, lineHeight: 1.1 }}>
            {score}
          </Typography>
          <Typography sx={{ fontSize: sp(12), color: AppColors.slate }}>{tr('安全评分')}</Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Box data-testid="security_score_band" sx={{ display: 'inline-block', px: w(10), py: h(2), borderRadius: r(12), color: band.color, bgcolor: faint(band.color, 10), fontSize: sp(13), fontWeight: 600 }}>
            {tr(band.labelKey)}
          </Box>
          <Typography sx={{ fontSize: sp(12), color: AppColors.slate, mt: h(4) }}>{tr(band.descriptionKey)}</Typography>
        </Box>
      </Box>
      <LinearProgress
        variant="determinate"
        value={score}
        sx={{ height: h(8), borderRadius: r(4), bgcolor: AppColors.chip, '& .MuiLinearProgress-bar': { bgcolor: band.color } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(11), color: AppColors.slate, mt: h(4) }}>
        <span>{tr('低风险')}</span>
        <span>{`${score}%`}</span>
        <span>{tr('高安全')}</span>
      </Box>
      {!page.is2FAEnabled && (
        <Box data-testid="security_2fa_hint" sx={{ display: 'flex', gap: w(8), alignItems: 'center', mt: h(12), p: w(10), borderRadius: r(8), bgcolor: AppColors.noticeFill, color: AppColors.noticeText }}>
          <WarningAmber fontSize="small" />
          <Typography sx={{ fontSize: sp(12) }}>{tr('建议开启两步验证，提升账号安全性')}</Typography>
        </Box>
      )}
    </Box>
  );
}

function SecurityOption({
  icon,
  color,
  title,
  subtitle,
  value,
  isEnabled = true,
  onChanged,
  testId,
}: {
  icon: ReactNode;
  color: string;
  title: string;
  subtitle: string;
  value: boolean;
  isEnabled?: boolean;
  onChanged: (value: boolean) => void;
  testId: string;
}): ReactElement {
  return (
    <Box
      data-testid={testId}
      onClick={isEnabled ? () => onChanged(!value) : undefined}
      sx={{ display: 'flex', alignItems: 'center', gap: w(12), py: h(8), cursor: isEnabled ? 'pointer' : 'default' }}
    >
      <IconBox color={isEnabled ? color : AppColors.iconMuted} alpha={isEnabled ? 10 : 5}>
        {icon}
      </IconBox>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500, fontSize: sp(15), color: isEnabled ? AppColors.heading : AppColors.slate }}>{title}</Typography>
        <Typography sx={{ fontSize: sp(12), color: AppColors.slate }}>{subtitle}</Typography>
      </Box>
      <Switch
        checked={value}
        disabled={!isEnabled}
        slotProps={{ input: { 'aria-label': title } }}
        onClick={(e) => e.stopPropagation()}
        onChange={(_, checked) => onChanged(checked)}
      />
    </Box>
  );
}

export function OptionsCard({ page, Section, onToggle2FA }: { page: SecurityPageController; Section: SectionFrame; onToggle2FA: (on: boolean) => void }): ReactElement {
  const tr = useTr();
  const unavailable = tr('暂不可用');
  return (
    <Section testId="security_options_section" icon={<Security />} title={tr('安全选项')}>
      {page.is2FALoading ? (
        <Centred>
          <CircularProgress size={20} />
        </Centred>
      ) : (
        <SecurityOption
          testId="security_2fa_row"
          icon={<Security />}
          color={AppColors.indigo}
          title={tr('两步验证')}
          subtitle={tr(page.is2FAEnabled ? '已启用，使用认证器应用验证' : '开启后登录需要额外验证')}
          value={page.is2FAEnabled}
          isEnabled={page.canToggle2FA}
          onChanged={onToggle2FA}
        />
      )}
      <Divider />
      {/* Neither has a setting behind it yet: shown, but not offered as a working switch. */}
      <SecurityOption
        testId="security_biometric_row"
        icon={<Fingerprint />}
        color={AppColors.scoreGreen}
        title={tr('生物识别登录')}
        subtitle={`${tr('使用指纹或面容登录')} · ${unavailable}`}
        value={false}
        isEnabled={false}
        onChanged={() => undefined}
      />
      <Divider />
      <SecurityOption
        testId="security_remote_row"
        icon={<NotificationsActive />}
        color={AppColors.scoreAmber}
        title={tr('异地登录提醒')}
        subtitle={`${tr('检测到异常登录时通知您')} · ${unavailable}`}
        value={false}
        isEnabled={false}
        onChanged={() => undefined}
      />
    </Section>
  );
}

export function HistoryCard({ page, Section }: { page: SecurityPageController; Section: SectionFrame }): ReactElement {
  const tr = useTr();
  const toggle =
    page.loginHistory.length >= 3 ? (
      <Button data-testid="security_history_toggle" size="small" sx={{ color: AppColors.indigo }} onClick={() => page.toggleHistory()}>
        {tr(page.showAllHistory ? '收起' : '查看全部')}
      </Button>
    ) : undefined;
  let body: ReactNode;
  if (page.isHistoryLoading) {
    body = (
      <Centred>
        <CircularProgress size={20} />
      </Centred>
    );
  } else if (page.historyLoadFailed) {
    body = (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8), color: AppColors.slate, fontSize: sp(13) }}>
        {tr('加载登录历史失败')}
        <Button size="small" onClick={() => void page.loadLoginHistory()}>
          {tr('重试')}
        </Button>
      </Box>
    );
  } else if (page.loginHistory.length === 0) {
    body = (
      <Centred>
        <History />
        {tr('暂无登录历史记录')}
      </Centred>
    );
  } else {
    body = page.visibleHistory.map((entry) => (
      <Box key={entry.id} data-testid="security_history_row" sx={{ display: 'flex', gap: w(12), alignItems: 'center', py: h(6) }}>
        <Login sx={{ color: AppColors.iconMuted }} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography noWrap sx={{ fontWeight: 500, fontSize: sp(14) }}>
            {`${loginTypeLabel(entry.loginType)} · ${shortAgent(entry.userAgent)}`}
          </Typography>
          <Typography sx={{ fontSize: sp(12), color: AppColors.slate }}>
            {[entry.ipAddress ?? '', formatIsoTime(entry.loginTime)].filter((part) => part !== '').join(' · ')}
          </Typography>
        </Box>
      </Box>
    ));
  }
  return (
    <Section testId="security_history_section" icon={<History />} title={tr('最近登录')} trailing={toggle}>
      {body}
    </Section>
  );
}

function platformIcon(platform: string | null): ReactElement {
  const p = (platform ?? '').toLowerCase();
  if (p === 'ios') return <Apple />;
  if (p === 'web') return <Language />;
  return <PhoneAndroid />;
}

export function DevicesCard({
  page,
  Section,
  onLogout,
}: {
  page: SecurityPageController;
  Section: SectionFrame;
  onLogout: (device: DeviceItem, name: string) => void;
}): ReactElement {
  const tr = useTr();
  let body: ReactNode;
  if (page.isDevicesLoading) {
    body = (
      <Centred>
        <CircularProgress size={20} />
      </Centred>
    );
  } else if (page.devices.length === 0) {
    body = (
      <Centred>
        <Devices />
        {tr('暂无登录设备记录')}
      </Centred>
    );
  } else {
    body = page.devices.map((device) => {
      const name = device.deviceName ?? tr('未知设备');
      return (
        <Box key={device.deviceId} data-testid={`security_device_${device.deviceId}`} sx={{ display: 'flex', gap: w(12), alignItems: 'center', py: h(6) }}>
          <Box sx={{ color: AppColors.slate, display: 'flex' }}>{platformIcon(device.platform)}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 500, fontSize: sp(14) }}>{name}</Typography>
            <Typography sx={{ fontSize: sp(12), color: AppColors.slate }}>{`${tr('最后活跃: ')}${formatIsoTime(device.lastActive)}`}</Typography>
          </Box>
          {device.isCurrent ? (
            <Box sx={{ px: w(8), borderRadius: r(10), fontSize: sp(12), color: AppColors.snackSuccess, bgcolor: faint(AppColors.scoreGreen, 12) }}>{tr('当前')}</Box>
          ) : (
            <Button data-testid="security_device_logout" size="small" sx={{ color: AppColors.dangerText }} onClick={() => onLogout(device, name)}>
              {tr('退出')}
            </Button>
          )}
        </Box>
      );
    });
  }
  return (
    <Section testId="security_devices_section" icon={<Devices />} title={tr('设备管理')}>
      {body}
    </Section>
  );
}

function typeIcon(type: string): [ReactElement, string] {
  switch (type) {
    case 'PHONE':
      return [<Phone key="i" />, AppColors.indigo];
    case 'EMAIL':
      return [<MailOutline key="i" />, AppColors.accountEmail];
    case 'WECHAT':
      return [<Chat key="i" />, AppColors.accountWeChat];
    case 'GOOGLE':
      return [<Google key="i" />, AppColors.accountGoogle];
    case 'APPLE':
      return [<Apple key="i" />, AppColors.accountApple];
    case 'GITHUB':
      return [<GitHub key="i" />, AppColors.accountGitHub];
    default:
      return [<AccountCircle key="i" />, AppColors.slate];
  }
}

export function BindingsCard({ page, Section, onTap }: { page: SecurityPageController; Section: SectionFrame; onTap: (item: BindAccountItem) => void }): ReactElement {
  const tr = useTr();
  let body: ReactNode;
  if (page.isBindsLoading) {
    body = (
      <Centred>
        <CircularProgress size={20} sx={{ color: AppColors.indigo }} />
      </Centred>
    );
  } else if (page.accountBinds.length > 0 || !page.bindsLoadFailed) {
    body = page.accountBinds.map((item, index) => {
      const [icon, color] = typeIcon(item.type);
      return (
        <Box key={item.type}>
          {index > 0 && <Divider />}
          <ButtonBase data-testid={`security_bind_${item.type.toLowerCase()}`} onClick={() => onTap(item)} sx={{ width: '100%', display: 'flex', gap: w(12), py: h(8), textAlign: 'left' }}>
            <IconBox color={color}>{icon}</IconBox>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 500, fontSize: sp(15) }}>{accountTypeTitle(item.type)}</Typography>
              <Typography sx={{ fontSize: sp(12), color: AppColors.slate }}>{bindingDisplayText(item)}</Typography>
            </Box>
            {item.isBound ? (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: w(2), px: w(8), borderRadius: r(10), fontSize: sp(12), color: AppColors.snackSuccess, bgcolor: faint(AppColors.scoreGreen, 12) }}>
                <Check sx={{ fontSize: sp(14) }} />
                {tr('已验证')}
              </Box>
            ) : (
              <Typography sx={{ fontSize: sp(13), color: AppColors.indigo }}>{tr('去绑定')}</Typography>
            )}
            <ChevronRight sx={{ color: AppColors.iconMuted }} />
          </ButtonBase>
        </Box>
      );
    });
  } else {
    body = (
      <Centred>
        <Button startIcon={<Refresh />} onClick={() => void page.loadAccountBinds()}>
          {tr('加载失败，点击重试')}
        </Button>
      </Centred>
    );
  }
  return (
    <Section testId="security_bindings_section" icon={<AccountCircle />} title={tr('账号绑定')}>
      {body}
    </Section>
  );
}

export function DeregisterCard({ Section, onOpen }: { Section: SectionFrame; onOpen: () => void }): ReactElement {
  const tr = useTr();
  return (
    <Section testId="security_deregister_section" icon={<DeleteForever />} title={tr('注销账号')}>
      <ButtonBase data-testid="security_deregister_row" onClick={onOpen} sx={{ width: '100%', display: 'flex', gap: w(12), py: h(6), textAlign: 'left' }}>
        <IconBox color={AppColors.scoreRed}>
          <DeleteForever />
        </IconBox>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 500, fontSize: sp(15) }}>{tr('注销账号')}</Typography>
          <Typography sx={{ fontSize: sp(12), color: AppColors.slate }}>{tr('永久删除账号及所有数据')}</Typography>
        </Box>
        <ChevronRight sx={{ color: AppColors.iconMuted }} />
      </ButtonBase>
    </Section>
  );
}
