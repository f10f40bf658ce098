/*
 * Draws a filled and an outlined button side by side and hands each click to the caller's
 * callback, so where a click leads is decided outside. The test ids are props because two pairs
 * can be on the page at once: a guest with an empty list sees one under the value card and one in
 * the recent section.
 */
import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { AppColors, h, r, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { PlainButton } from '@/presentation/components/plain-button';

/** The "write" and "see samples" pair under the value card and the empty recent card. */
export function TwoButtons({ writeKey, samplesKey, onWrite, onSamples }: { writeKey: string; samplesKey: string; onWrite: () => void; onSamples: () => void }): ReactElement {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', gap: w(10), mt: h(14) }}>
      <PlainButton data-testid={writeKey} fullWidth variant="contained" onClick={onWrite} sx={{ height: h(40), borderRadius: r(10), bgcolor: AppColors.brand, fontWeight: 600 }}>
        {tr('home.value_cta_write')}
      </PlainButton>
      <PlainButton
        data-testid={samplesKey}
        fullWidth
        variant="outlined"
        onClick={onSamples}
        sx={{ height: h(40), borderRadius: r(10), color: AppColors.brandText, borderColor: alpha(AppColors.brand, 0.4), fontWeight: 600 }}
      >
        {tr('home.value_cta_samples')}
      </PlainButton>
    </Box>
  );
}
