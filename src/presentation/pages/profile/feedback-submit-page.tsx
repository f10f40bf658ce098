/*
 * Lays out the feedback form in three cards, for content, images and contact, above a send button.
 * The fields are controlled: each keystroke goes to FeedbackSubmitController, and the value shown
 * is the one it kept, so text refused at the cap does not stay in the field. Limits, error text
 * and the sending state are read from the controller on each render, and the page keeps no form
 * state itself.
 */
import type { ReactElement, ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, Paper, TextField, Typography } from '@mui/material';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import { useService } from '@/core/state/app-scope';
import { AppColors, AppTypography, h, r, sp, w, COLUMN_HEIGHT } from '@/core/themes';
import { ApiService } from '@/data/datasources/api-service';
import { useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { usePageController } from '@/presentation/components/use-page-controller';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { showSnackBar } from '@/presentation/overlay/overlays';
import { FEEDBACK_MAX_CHARACTERS, FEEDBACK_MAX_IMAGES, FEEDBACK_MIN_LENGTH } from './feedback-content';
import { FeedbackSubmitController } from './feedback-submit-controller';

/**
 * The rounded panel shared by the three sections; its bottom margin provides the gap between them.
 */
function Card({ children, testId }: { children: ReactNode; testId: string }): ReactElement {
  return (
    <Paper data-testid={testId} elevation={0} sx={{ borderRadius: r(12), bgcolor: 'background.paper', p: w(16), mb: h(12) }}>
      {children}
    </Paper>
  );
}

/**
 * Heading style of the three cards, kept outside the component so that it is built once.
 */
const label = { ...AppTypography.bodyMedium, fontWeight: 600, color: AppColors.text, mb: h(10) } as const;

/** The form for a problem or suggestion, with an optional contact. */
export function FeedbackSubmitPage(): ReactElement {
  const tr = useTr();
  const nav = useAppNavigation();
  const api = useService(ApiService);
  // No start function is passed, as the form has nothing to load. A successful send shows its
  // snack bar and then leaves through nav, so the message has to live in the overlay and not in
  // this page.
  const form = usePageController(
    () =>
      new FeedbackSubmitController({
        api,
        nav,
        showSnackBar: (message) => void showSnackBar(message, { testId: 'feedback_submit_snack' }),
      }),
  );
  // Compares the same length the card's heading shows, so the tile turns off exactly when the
  // heading reads as full.
  const imagesFull = form.images.length >= FEEDBACK_MAX_IMAGES;

  // Some styles here depend on each other. The helper text falls back to a single space, which
  // keeps its line in place so the form does not jump when an error appears; the counter's
  // negative top margin pulls it up towards that line, at the right. While a send runs canSubmit
  // is false, which disables the button, yet its background keeps the brand colour so that the
  // white spinner stays visible. The form scrolls inside the flexible box, whose zero minimum
  // height lets it be smaller than its content, and the header stays fixed above.
  return (
    <Box data-testid="feedback_submit_page" sx={{ height: COLUMN_HEIGHT, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppHeader showBackButton forceBackButton showNotification title={tr('意见反馈')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: w(16), py: h(16) }}>
        <Card testId="feedback_content_card">
          <Typography sx={label}>{tr('反馈内容 *')}</Typography>
          <TextField
            data-testid="feedback_content_field"
            multiline
            minRows={4}
            maxRows={6}
            fullWidth
            value={form.content}
            onChange={(event) => form.setContent(event.target.value)}
            placeholder={tr('请详细描述您遇到的问题或建议（至少{}个字符）', { args: [FEEDBACK_MIN_LENGTH] })}
            error={form.contentError !== null}
            helperText={form.contentError ?? ' '}
            slotProps={{ htmlInput: { inputMode: 'text', enterKeyHint: 'enter' }, formHelperText: { 'data-testid': 'feedback_content_error' } as object }}
          />
          <Typography data-testid="feedback_content_counter" sx={{ ...AppTypography.labelSmall, color: AppColors.textMuted, textAlign: 'right', mt: h(-16) }}>
            {`${form.characterCount}/${FEEDBACK_MAX_CHARACTERS}`}
          </Typography>
        </Card>

        <Card testId="feedback_image_card">
          <Typography sx={label}>{tr('添加图片（{}/{}）', { args: [form.images.length, FEEDBACK_MAX_IMAGES] })}</Typography>
          <Typography sx={{ ...AppTypography.bodySmall, color: AppColors.textHint, mb: h(12) }}>{tr('支持JPG、PNG、GIF格式，单张不超过5MB')}</Typography>
          <ButtonBase
            data-testid="feedback_image_add"
            disabled={imagesFull}
            onClick={() => form.pickImage()}
            sx={{ width: r(72), height: r(72), borderRadius: r(8), border: `1px dashed ${AppColors.fieldBorderStrong}`, bgcolor: AppColors.fieldFill, color: AppColors.iconMuted }}
          >
            <AddPhotoAlternateOutlined sx={{ fontSize: sp(28) }} />
          </ButtonBase>
        </Card>

        <Card testId="feedback_contact_card">
          <Typography sx={label}>{tr('联系方式（选填）')}</Typography>
          <TextField
            data-testid="feedback_contact_field"
            fullWidth
            value={form.contact}
            onChange={(event) => form.setContact(event.target.value)}
            placeholder={tr('手机号/邮箱')}
            slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'off', autoCorrect: 'off' } }}
          />
          <Typography sx={{ ...AppTypography.bodySmall, color: AppColors.textHint, mt: h(8) }}>{tr('方便我们联系您')}</Typography>
        </Card>

        <ButtonBase
          data-testid="feedback_submit_button"
          disabled={!form.canSubmit}
          onClick={() => void form.submit()}
          sx={{
            width: '100%',
            height: h(48),
            mt: h(8),
            borderRadius: r(12),
            bgcolor: form.canSubmit || form.submitting ? AppColors.brandText : AppColors.fieldBorderStrong,
            color: form.canSubmit ? AppColors.white : AppColors.textMuted,
            ...AppTypography.buttonMedium,
          }}
        >
          {form.submitting ? <CircularProgress data-testid="feedback_submit_spinner" size={r(20)} thickness={5} sx={{ color: AppColors.white }} /> : tr('提交反馈')}
        </ButtonBase>
        <Box sx={{ height: h(24) }} />
      </Box>
    </Box>
  );
}
