/*
 * Draws the help centre from a HelpPageController that HelpPage creates and starts. Body picks one
 * of four views from the controller's state: spinner, error with retry, question list or empty
 * notice. QuestionList carries the contacts and feedback entries as well, so these appear just
 * when there are questions to show. The smaller components hold no state of their own: they get
 * values and callbacks as props, and taps go back to the controller.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, Collapse, Divider, Paper, Typography } from '@mui/material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import QuestionAnswerOutlined from '@mui/icons-material/QuestionAnswerOutlined';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import { BuildSettings } from '@/core/config/build-settings';
import { useOptionalService, useService } from '@/core/state/app-scope';
import { AppColors, AppTypography, h, r, sp, w, COLUMN_HEIGHT } from '@/core/themes';
import { ApiService } from '@/data/datasources/api-service';
import { AppClipboard, PlatformClipboard } from '@/platform/clipboard';
import { CapacitorLauncher, Launcher } from '@/platform/launcher';
import { useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { PullToRefresh } from '@/presentation/components/pull-to-refresh';
import { usePageController } from '@/presentation/components/use-page-controller';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { showSnackBar } from '@/presentation/overlay/overlays';
import { faqAnswerText, type ContactKind, type ContactRow, type FaqItem } from './help-content';
import { HelpPageController } from './help-page-controller';

/**
 * Fallbacks for when the app scope provides no launcher or clipboard. They live at module level,
 * so renders share one instance instead of building new ones.
 */
const defaultLauncher = new CapacitorLauncher();
const defaultClipboard = new PlatformClipboard();

/**
 * The Record type demands an entry for every ContactKind, so adding a kind fails to compile until
 * it has an icon. The icons inherit their font size, which lets the Box around them in
 * ContactRowView set it.
 */
const CONTACT_ICONS: Record<ContactKind, ReactNode> = {
  email: <MailOutlineRounded fontSize="inherit" />,
  phone: <PhoneRounded fontSize="inherit" />,
  wechat: <ChatBubbleOutlineRounded fontSize="inherit" />,
  work_wechat: <ChatBubbleOutlineRounded fontSize="inherit" />,
  qq: <SmsOutlined fontSize="inherit" />,
};

/**
 * Shared frame of the spinner, error and empty views. Its full height relies on the parent having
 * a definite one, which the flexible area in HelpPage gives; otherwise the content would not be
 * centred vertically.
 */
function CenteredState({ testId, children }: { testId: string; children: ReactNode }): ReactElement {
  return (
    <Box data-testid={testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(12), px: w(24) }}>
      {children}
    </Box>
  );
}

/**
 * One question with its foldable answer. Whether it is open comes from the controller, so a tap
 * merely reports and the tile changes on the next render. Long questions are cut after two lines.
 * The arrow and the fold both take 200 ms and so end together, and unmountOnExit takes the answer
 * out of the DOM once it has closed. The answer needs pre-wrap because faqAnswerText marks its
 * line ends with newline characters, which HTML would otherwise collapse into spaces.
 */
function FaqTile({ item, index, expanded, onTap, divider }: { item: FaqItem; index: number; expanded: boolean; onTap: () => void; divider: boolean }): ReactElement {
  return (
    <Box data-testid={`help_faq_${index}`}>
      <ButtonBase
        onClick={onTap}
        aria-expanded={expanded}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: w(12), px: w(16), py: h(14), textAlign: 'left' }}
      >
        <HelpOutlineRounded sx={{ color: AppColors.brand, fontSize: sp(20) }} />
        <Typography
          sx={{ ...AppTypography.bodyMedium, fontWeight: 600, color: 'text.primary', flex: 1, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {item.question}
        </Typography>
        <ExpandMoreRounded
          sx={{ color: AppColors.iconMuted, fontSize: sp(22), transform: expanded ? 'rotate(180deg)' : 'none', transition: 'transform 200ms linear' }}
        />
      </ButtonBase>
      <Collapse in={expanded} timeout={200} easing="ease-in-out" unmountOnExit>
        {/* Shown as text: the answer's markup was stripped, never rendered. */}
        <Typography
          data-testid="help_faq_answer"
          sx={{ ...AppTypography.bodySmall, color: AppColors.textMuted, whiteSpace: 'pre-wrap', pl: w(48), pr: w(16), pb: h(14) }}
        >
          {faqAnswerText(item)}
        </Typography>
      </Collapse>
      {divider && <Divider sx={{ mx: w(16) }} />}
    </Box>
  );
}

/**
 * A card that leads to another page. The icon takes its size from the Box around it, so callers
 * pass it with an inherited font size. minWidth 0 lets the text column shrink below its natural
 * width and wrap instead of pushing the arrow out of the row.
 */
function EntryCard({ testId, icon, title, line, onTap }: { testId: string; icon: ReactNode; title: string; line: string; onTap: () => void }): ReactElement {
  return (
    <Paper elevation={0} sx={{ borderRadius: r(12), bgcolor: 'background.paper', overflow: 'hidden', mt: h(12) }}>
      <ButtonBase data-testid={testId} onClick={onTap} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: w(12), px: w(16), py: h(14), textAlign: 'left' }}>
        <Box sx={{ color: AppColors.brand, display: 'flex', fontSize: sp(22) }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...AppTypography.bodyMedium, fontWeight: 600, color: 'text.primary' }}>{title}</Typography>
          <Typography sx={{ ...AppTypography.bodySmall, color: AppColors.textMuted, mt: h(2) }}>{line}</Typography>
        </Box>
        <ChevronRightRounded sx={{ color: AppColors.iconMuted, fontSize: sp(20) }} />
      </ButtonBase>
    </Paper>
  );
}

function ContactRowView({ row, onTap }: { row: ContactRow; onTap: () => void }): ReactElement {
  // Mirrors the switch in tapContact: these kinds are copied, while email and phone open another
  // app. The two must stay in step, or the icon at the end of the row promises the wrong action.
  const copies = row.kind === 'wechat' || row.kind === 'work_wechat' || row.kind === 'qq';
  return (
    <ButtonBase
      data-testid={`help_contact_${row.kind}`}
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: w(12), px: w(16), py: h(14), textAlign: 'left' }}
    >
      <Box sx={{ color: AppColors.brand, display: 'flex', fontSize: sp(20) }}>{CONTACT_ICONS[row.kind]}</Box>
      <Typography sx={{ ...AppTypography.bodyMedium, color: 'text.primary', flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{row.value}</Typography>
      {copies ? (
        <ContentCopyRounded sx={{ color: AppColors.iconMuted, fontSize: sp(18) }} />
      ) : (
        <ChevronRightRounded sx={{ color: AppColors.iconMuted, fontSize: sp(20) }} />
      )}
    </ButtonBase>
  );
}

/**
 * The scrolling content once questions exist: the questions, then the contacts with the service
 * time, then the feedback entries. Pulling down reloads the questions alone; the contacts stay as
 * start() loaded them. A tile's key joins position and id, so repeated ids cannot clash, and a
 * question that moves gets a new tile, in line with open state being kept by position. Contact
 * rows can use their kind as key because contactCardOf yields at most one row for each kind.
 * Dividers are left out after the last item in both lists.
 */
function QuestionList({ page }: { page: HelpPageController }): ReactElement {
  const tr = useTr();
  // The getter builds a new card on every read, so it is read once here; the rows, the divider
  // check and the service time then come from the same object.
  const card = page.contactCard;
  return (
    <PullToRefresh testId="help_refresh" onRefresh={() => page.loadFaqData()}>
      <Box sx={{ px: w(16), py: h(16) }}>
        <Paper data-testid="help_faq_card" elevation={0} sx={{ borderRadius: r(12), bgcolor: 'background.paper', overflow: 'hidden' }}>
          {page.faqItems.map((item, index) => (
            <FaqTile
              key={`${index}:${item.id}`}
              item={item}
              index={index}
              expanded={page.expanded.has(index)}
              onTap={() => page.toggle(index)}
              divider={index < page.faqItems.length - 1}
            />
          ))}
        </Paper>

        <Divider sx={{ my: h(20) }} />
        <Typography sx={{ ...AppTypography.titleMedium, color: 'text.primary', mb: h(12), pl: w(4) }}>{tr('联系客服')}</Typography>
        <Paper data-testid="help_contact_card" elevation={0} sx={{ borderRadius: r(12), bgcolor: 'background.paper', overflow: 'hidden' }}>
          {card.rows.map((row, index) => (
            <Fragment key={row.kind}>
              <ContactRowView row={row} onTap={() => void page.tapContact(row)} />
              {index < card.rows.length - 1 && <Divider sx={{ ml: w(48) }} />}
            </Fragment>
          ))}
          {card.serviceTime !== null && (
            <Box data-testid="help_service_time" sx={{ display: 'flex', alignItems: 'center', gap: w(8), px: w(16), py: h(12), bgcolor: AppColors.fieldFill }}>
              <AccessTimeRounded sx={{ color: AppColors.iconMuted, fontSize: sp(16) }} />
              <Typography sx={{ ...AppTypography.bodySmall, color: AppColors.textMuted }}>{tr('服务时间：{}', { args: [card.serviceTime] })}</Typography>
            </Box>
          )}
        </Paper>

        <EntryCard
          testId="help_feedback_entry"
          icon={<FeedbackOutlined fontSize="inherit" />}
          title={tr('意见反馈')}
          line={tr('提交问题或建议，我们会尽快处理')}
          onTap={() => page.openFeedbackSubmit()}
        />
        <EntryCard
          testId="help_my_feedback_entry"
          icon={<ListAltRounded fontSize="inherit" />}
          title={tr('我的反馈')}
          line={tr('查看已提交反馈的处理进度')}
          onTap={() => page.openFeedbackList()}
        />
        <Box sx={{ height: h(24) }} />
      </Box>
    </PullToRefresh>
  );
}

/**
 * The order of the checks decides what is seen when several conditions hold, for instance an error
 * while older questions are still in memory.
 */
function Body({ page }: { page: HelpPageController }): ReactElement {
  const tr = useTr();
  if (page.loading) {
    return (
      <CenteredState testId="help_loading">
        <CircularProgress size={r(32)} sx={{ color: AppColors.brand }} />
        <Typography sx={{ ...AppTypography.bodyMedium, color: AppColors.textMuted }}>{tr('加载中...')}</Typography>
      </CenteredState>
    );
  }
  // Has to come before the list check: a failed refresh keeps the earlier questions in the
  // controller, and they would otherwise hide the error and its retry button.
  if (page.errorText !== null) {
    return (
      <CenteredState testId="help_error">
        <ErrorOutlineRounded sx={{ color: AppColors.iconMuted, fontSize: sp(48) }} />
        <Typography data-testid="help_error_text" sx={{ ...AppTypography.bodyMedium, color: AppColors.textMuted, textAlign: 'center' }}>
          {page.errorText}
        </Typography>
        <ButtonBase
          data-testid="help_retry"
          onClick={() => void page.loadFaqData()}
          sx={{ mt: h(4), px: w(24), py: h(10), borderRadius: r(20), bgcolor: AppColors.brandText, color: AppColors.white, ...AppTypography.bodyMedium, fontWeight: 600 }}
        >
          {tr('重试')}
        </ButtonBase>
      </CenteredState>
    );
  }
  // Past this point loading has ended without an error and the list is empty. The empty view
  // offers neither contacts nor feedback entries, since those are part of QuestionList.
  if (page.faqItems.length > 0) return <QuestionList page={page} />;
  return (
    <CenteredState testId="help_empty">
      <QuestionAnswerOutlined sx={{ color: AppColors.iconMuted, fontSize: sp(48) }} />
      <Typography sx={{ ...AppTypography.bodyMedium, color: AppColors.textMuted }}>{tr('暂无常见问题')}</Typography>
    </CenteredState>
  );
}

/** The frequently asked questions, the customer-service contacts and the ways to send feedback. */
export function HelpPage(): ReactElement {
  const tr = useTr();
  const nav = useAppNavigation();
  const api = useService(ApiService);
  // Launcher and clipboard are optional in the scope, so a test or another host can provide its
  // own and the platform versions step in otherwise. ApiService has no such fallback here.
  const launcher = useOptionalService(Launcher) ?? defaultLauncher;
  const clipboard = useOptionalService(AppClipboard) ?? defaultClipboard;
  // Creation and start are separate callbacks: the first just wires up the dependencies, the
  // second sends the two requests. The controller gets the platform pieces through its
  // dependencies, which is what lets its tests run without rendering.
  const page = usePageController(
    () =>
      new HelpPageController({
        api,
        clipboard,
        launcher,
        nav,
        defaultEmail: BuildSettings.supportEmailCn,
        // The duration is in milliseconds and keeps the 2 s that HelpPageDeps describes. void
        // discards whatever showSnackBar returns, as the controller does not wait for the message
        // to go away.
        showSnackBar: (message) => void showSnackBar(message, { duration: 2000, testId: 'help_snack' }),
      }),
    (controller) => controller.start(),
  );

  // A column of fixed height with the header on top and the body taking the rest. minHeight 0
  // allows the body to become smaller than its content; without it a long question list would
  // stretch the column past its height instead of scrolling inside it.
  return (
    <Box data-testid="help_page" sx={{ height: COLUMN_HEIGHT, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppHeader showBackButton forceBackButton showNotification title={tr('帮助中心')} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Body page={page} />
      </Box>
    </Box>
  );
}
