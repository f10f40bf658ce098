import { useEffect } from 'react';
import { Box } from '@mui/material';
import { useService } from '../../../core/state/app-scope';
import { useListenable } from '../../../core/state/use-listenable';
import { useTr } from '../../../utils/tr';
import { AppHeader } from '../../components/app-header';
import { NotificationOverlay } from '../../components/notification-panel';
import { AuthProvider } from '../../providers/auth-provider';
import { NotificationProvider } from '../../providers/notification-provider';
import { PlaceholderPage } from '../placeholder-page';

// STAND-IN until the page is built: the header with the bell for a signed-in user, and one
// notification load per visit, so the bell and its panel can be used meanwhile.
export function HomePage() {
  const tr = useTr();
  const auth = useService(AuthProvider);
  useListenable(auth);
  const notifications = useService(NotificationProvider);
  const signedIn = auth.isLoggedIn;
  useEffect(() => {
    if (signedIn) void notifications.fetchNotifications();
  }, [signedIn, notifications]);
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppHeader showBackButton={false} forceBackButton={false} showNotification={signedIn} title={tr('nav.home')} />
      <NotificationOverlay builder={() => <PlaceholderPage name="HomePage" />} />
    </Box>
  );
}
