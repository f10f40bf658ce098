import type { ReactElement } from 'react';
import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { h, r, sp, w } from '../../core/themes';
import { useService } from '../../core/state/app-scope';
import { useListenable } from '../../core/state/use-listenable';
import { useTr } from '../../utils/tr';
import { NotificationProvider, type NotificationItem } from '../providers/notification-provider';
import { BRAND_PRIMARY } from './brand';
import { AppColors } from '../../core/themes/app-colors';

export interface NotificationPanelProps {
  /** The screen width minus 32 w, as a CSS length. */
  width: string;
  onClose: () => void;
  onItemTap: (item: NotificationItem) => void;
  /** Opens the full notification list; the header pushes "/notifications". */
  onViewAll: () => void;
}

/** The drop-down list of the held notifications below the bell. */
export function NotificationPanel({ width, onClose, onItemTap, onViewAll }: NotificationPanelProps): ReactElement {
  const tr = useTr();
  const notifications = useService(NotificationProvider);
  useListenable(notifications);
  const items = notifications.items;
  return (
    <Paper
      data-testid="notification_panel"
      elevation={8}
      sx={{ width, maxHeight: h(500), display: 'flex', flexDirection: 'column', borderRadius: r(16), overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: w(16), py: h(12), borderBottom: '1px solid #EFEFEF' }}>
        <Typography sx={{ flex: 1, fontSize: sp(16), fontWeight: 600, color: AppColors.text }}>{tr('notification.title')}</Typography>
        <ButtonBase
          data-testid="notification_view_all"
          onClick={() => {
            onClose();
            onViewAll();
          }}
          sx={{ px: w(8), py: h(4), borderRadius: r(8), color: BRAND_PRIMARY, fontSize: sp(13), fontWeight: 600 }}
        >
          {tr('notification.view_all')}
        </ButtonBase>
      </Box>
      <Box sx={{ overflowY: 'auto', flex: 1 }}>
        {items.length === 0 ? (
          <Typography data-testid="notification_panel_empty" sx={{ p: w(24), textAlign: 'center', fontSize: sp(14), color: AppColors.iconNeutral }}>
            {tr('notification.empty')}
          </Typography>
        ) : (
          items.map((item) => (
            <ButtonBase
              key={item.id}
              data-testid={`notification_item_${item.id}`}
              onClick={() => onItemTap(item)}
              sx={{ display: 'flex', alignItems: 'flex-start', width: '100%', textAlign: 'left', px: w(16), py: h(12), borderBottom: '1px solid #F5F5F5' }}
            >
              <Box
                sx={{
                  width: w(8),
                  height: w(8),
                  mt: h(6),
                  mr: w(10),
                  borderRadius: '50%',
                  flexShrink: 0,
                  bgcolor: item.isRead ? 'transparent' : '#EF4444',
                }}
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: sp(14), fontWeight: item.isRead ? 400 : 600, color: AppColors.text }} noWrap>
                  {item.title}
                </Typography>
                <Typography
                  sx={{
                    fontSize: sp(12),
                    color: AppColors.textMuted,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {item.content}
                </Typography>
              </Box>
            </ButtonBase>
          ))
        )}
      </Box>
    </Paper>
  );
}
