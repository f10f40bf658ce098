import type { ReactElement } from 'react';
import { Button, DialogTitle } from '@mui/material';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import ReportProblemRounded from '@mui/icons-material/ReportProblemRounded';
import { AppColors } from '@/core/themes/app-colors';

const BRAND = AppColors.brand;
const WARNING = AppColors.updateWarningIcon;

/** The title row of an update dialog: an alert glyph for a mandatory update, else the update glyph. */
export function UpdateDialogTitle({ forced, text }: { forced: boolean; text: string }): ReactElement {
  return (
    <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
      {forced ? <ReportProblemRounded sx={{ color: WARNING }} /> : <SystemUpdateRounded sx={{ color: BRAND }} />}
      <span>{text}</span>
    </DialogTitle>
  );
}

/** The filled button that starts the download. */
export function UpdateNowButton({ label, onClick, testId }: { label: string; onClick: () => void; testId: string }): ReactElement {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onClick}
      data-testid={testId}
      sx={{ bgcolor: BRAND, color: AppColors.white, '&:hover': { bgcolor: BRAND } }}
    >
      {label}
    </Button>
  );
}
