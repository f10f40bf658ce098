import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import { useListenable } from '@/core/state/use-listenable';
import { FRAME_SANDBOX, htmlWithBase, type FrameWebViewController } from '@/platform/web-view';
import { AppColors } from '@/core/themes/app-colors';

/**
 * The sandboxed frame of a web-view controller, filling its parent on a white ground. Each load
 * gets a fresh frame, so a late load event of the previous document cannot count for the new one.
 */
export function AgreementWebView({ controller, title }: { controller: FrameWebViewController; title: string }): ReactElement {
  useListenable(controller);
  const content = controller.content;
  const generation = controller.generation;
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: AppColors.white }}>
      {content && (
        <Box
          component="iframe"
          key={generation}
          data-testid="agreement_web_view"
          title={title}
          sandbox={FRAME_SANDBOX}
          referrerPolicy="no-referrer"
          src={content.kind === 'url' ? content.url : undefined}
          srcDoc={content.kind === 'html' ? htmlWithBase(content.html, content.baseUrl) : undefined}
          onLoad={() => controller.frameLoaded(generation)}
          sx={{ border: 0, width: '100%', height: '100%', display: 'block', bgcolor: AppColors.white }}
        />
      )}
    </Box>
  );
}
