/*
 * Renders the screen for an address no route matches: a header, a large 404 notice, the location
 * text and two buttons. The location arrives as a prop and is only displayed, while both buttons
 * act through the navigation object from useAppNavigation. One button goes home; the other steps
 * back where there is a page to return to and otherwise goes home as well. The component keeps no
 * state of its own.
 */
import type { ReactElement } from 'react';
import { Box, Typography } from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { AppTypography } from '@/core/themes/app-typography';
import { h, r, sp, w } from '@/core/themes/screen-util';
import { useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { TovrinButton, TovrinButtonSize, TovrinButtonType } from '@/presentation/components/tovrin-button';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';

/**
 * The page reads nothing about the failed address by itself, so whoever renders it has to pass the
 * location in.
 */
export interface NotFoundPageProps {
  /**
   * Drawn as a plain text child, so React escapes any markup in it. The code box breaks it at any
   * character, which keeps a long address without spaces inside the page width.
   */
  location: string;
}

/** The page of a location no route matches; it shows that location. */
export function NotFoundPage({ location }: NotFoundPageProps): ReactElement {
  const tr = useTr();
  const nav = useAppNavigation();
  // The closure calls goHome as a method of nav and passes on no arguments from the button.
  const goHome = () => nav.goHome();
  // canPop is asked at the moment of the click, not while rendering, so the answer fits the
  // history as it is then. With an empty history, such as after opening an unknown address
  // directly, pop would have nowhere to go, and home is used instead.
  const goBack = () => (nav.canPop() ? nav.pop() : nav.goHome());
  return (
    <Box data-testid="not_found_page" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppHeader showBackButton forceBackButton={false} showNotification={false} title={tr('error.page_not_found')} />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: w(24),
          py: h(24),
          textAlign: 'center',
        }}
      >
        <Box
          sx={{
            width: r(96),
            height: r(96),
            borderRadius: '50%',
            bgcolor: 'grey.100',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            mb: h(20),
          }}
        >
          <SearchOffRounded sx={{ fontSize: r(48), color: 'grey.500' }} />
        </Box>
        <Typography sx={{ fontSize: sp(64), fontWeight: 800, lineHeight: 1, color: 'grey.300', mb: h(12) }}>404</Typography>
        <Typography sx={{ ...AppTypography.headlineMedium, mb: h(8) }}>{tr('error.page_not_found_title')}</Typography>
        <Typography sx={{ ...AppTypography.bodyMedium, color: 'text.secondary', mb: h(16) }}>{tr('error.page_not_found_desc')}</Typography>
        <Box
          component="code"
          data-testid="not_found_location"
          sx={{
            fontFamily: 'monospace',
            fontSize: sp(12),
            color: 'text.secondary',
            bgcolor: 'grey.100',
            borderRadius: r(8),
            px: w(12),
            py: h(6),
            mb: h(28),
            maxWidth: '100%',
            wordBreak: 'break-all',
          }}
        >
          {location}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: w(12) }}>
          <TovrinButton
            label={tr('error.go_home')}
            icon={<HomeRounded />}
            onPressed={goHome}
            type={TovrinButtonType.primary}
            size={TovrinButtonSize.medium}
            isLoading={false}
            isFullWidth={false}
            testId="not_found_go_home"
          />
          <TovrinButton
            label={tr('error.go_back')}
            icon={<ArrowBackRounded />}
            onPressed={goBack}
            type={TovrinButtonType.secondary}
            size={TovrinButtonSize.medium}
            isLoading={false}
            isFullWidth={false}
            testId="not_found_go_back"
          />
        </Box>
      </Box>
    </Box>
  );
}
