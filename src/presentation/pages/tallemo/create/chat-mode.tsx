/*
 * Renders the chat way of filling in a speech draft: past answers as bubbles, the current question
 * with its quick chips, a bottom bar for typing, and a confirmation view listing the result. The
 * components hold no answers themselves; they read the page controller, and taps go back to it as
 * submit, skip, choice or edit calls. Those calls change the step, the log or the confirm flag,
 * which decide what is drawn next. Suggestions and topic examples only fill the input box, while
 * audience, minutes and date chips answer at once and move the chat on.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { AppColors } from '@/core/themes/app-colors';
import { Box, ButtonBase, TextField, Typography } from '@mui/material';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import TipsAndUpdatesOutlined from '@mui/icons-material/TipsAndUpdatesOutlined';
import { useListenable } from '@/core/state/use-listenable';
import { h, r, sp, w } from '@/core/themes';
import { haptic } from '@/platform/haptics';
import { trimWs } from '@/utils/text';
import { tr as translate, useTr } from '@/utils/tr';
import { showDatePicker } from '@/presentation/components/date-picker-dialog';
import { audienceChips, CHAT_MINUTE_CHOICES, chatDateChoices, chatExamples, chatQuestion, chatSuggestions, questionOf, type ConfirmRow } from './chat-rules';
import {
  AiFlag,
  ChipWrap,
  CreateBottomBar,
  CreateCard,
  CreateChip,
  CreateHint,
  CreatePalette as P,
  CreateTile,
  createInputSx,
  PrimaryButton,
  TextLink,
} from './create-components';
import { ChatField } from './create-draft';
import { dateLabel, type CreatePageController } from './create-page-controller';
import { showDurationSheet } from './option-sheets';
import { ExtraAndRefs } from './reference-upload';
import { showSceneSheet } from './scene-mode';

/** The chat body: the conversation with its bottom bar, or the confirmation view. */
export function ChatCollector({ page }: { page: CreatePageController }): ReactElement {
  if (page.chatConfirm) return <ChatConfirm page={page} />;
  // The controller counts questions from 1, while the guide's order is indexed from 0. Step 3
  // therefore reads index 2.
  const i = page.chatStep - 1;
  // The key changes with the step, so each question mounts a new Conversation, with a fresh scroll
  // box and its scroll effect run again. The bottom bar has no key and stays mounted between
  // questions, which keeps the text field in place while the user goes on answering.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Conversation key={`chat_q${page.chatStep}`} page={page} i={i} />
      <ChatBottom page={page} i={i} />
    </Box>
  );
}

function Conversation({ page, i }: { page: CreatePageController; i: number }): ReactElement {
  const tr = useTr();
  const scroll = useRef<HTMLDivElement | null>(null);
  const guide = page.chatGuide;
  const question = chatQuestion(guide, i);
  const field = guide.chatOrder[i];
  const suggestions = chatSuggestions(guide, field);
  // The controller is changed in place, so this counter is what tells the effect that the
  // conversation has grown. Submitting, skipping and quick answers raise it; opening the
  // suggestions does not, so that leaves the scroll position alone.
  const follow = page.chatFollow;
  useEffect(() => {
    // After the grown conversation has been laid out, jump to its end.
    const id = requestAnimationFrame(() => {
      // The ref is read inside the frame, when the new bubbles have a height. A conversation that
      // fits is left as it is, and a scrollTop of scrollHeight is cut by the browser to the
      // furthest possible position.
      const el = scroll.current;
      if (el && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight;
    });
    // Drops a frame still waiting when the counter changes again or the question is unmounted, so
    // no outdated scroll runs.
    return () => cancelAnimationFrame(id);
  }, [follow]);
  // The auto top margin pushes a short conversation down towards the input bar. Log entries can be
  // keyed by field because answering again replaces the entry instead of adding one. Titles come
  // from the current guide rather than the log, so after a scene change old answers appear under
  // the new scene's wording. Empty text in the log is the mark of a skipped question.
  return (
    <Box ref={scroll} data-testid={`chat_q${page.chatStep}`} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ mt: 'auto', px: w(16), py: h(12), display: 'flex', flexDirection: 'column', gap: h(10) }}>
        {page.chatLog.map((item, k) => (
          <Box key={item.field} data-testid={`create_chat_log_${k}`} sx={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
            <AiBubble text={questionOf(guide, item.field).title} />
            <MeBubble text={item.text === '' ? tr('跳过了') : item.text} skipped={item.text === ''} />
          </Box>
        ))}
        <AiBubble testId="create_chat_ask" text={question.title} subtext={question.hint} />
        {page.chatSuggestOpen && suggestions.length > 0 ? <SuggestRow page={page} suggestions={suggestions} /> : null}
        <QuickChips page={page} field={field} />
      </Box>
    </Box>
  );
}

function AiBubble({ text, subtext, testId }: { text: string; subtext?: string; testId?: string }): ReactElement {
  return (
    <Box data-testid={testId} sx={{ alignSelf: 'flex-start', maxWidth: w(300), bgcolor: AppColors.white, border: `1px solid ${P.lineGrey}`, borderRadius: r(14), px: w(14), py: h(10) }}>
      <Typography sx={{ fontSize: sp(15), fontWeight: 700, color: P.textDark, lineHeight: 1.45 }}>{text}</Typography>
      {subtext ? <Typography sx={{ fontSize: sp(12.5), color: P.textGrey, lineHeight: 1.5, mt: h(4) }}>{subtext}</Typography> : null}
    </Box>
  );
}

/**
 * Line breaks typed into the answer are kept, and long unbroken text wraps inside the bubble. The
 * data attribute is absent, not false, on answered questions.
 */
function MeBubble({ text, skipped }: { text: string; skipped: boolean }): ReactElement {
  return (
    <Box
      data-skipped={skipped ? 'true' : undefined}
      sx={{ alignSelf: 'flex-end', maxWidth: w(290), bgcolor: skipped ? P.tagFill : P.brand, borderRadius: r(14), px: w(14), py: h(10) }}
    >
      <Typography sx={{ fontSize: sp(14), color: skipped ? P.hintText : AppColors.white, lineHeight: 1.5, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{text}</Typography>
    </Box>
  );
}

/**
 * Tapping a chip replaces whatever is in the answer box and sends nothing. The row stays open so
 * another suggestion can be tried; it closes when the chat moves to another question or the link
 * is toggled.
 */
function SuggestRow({ page, suggestions }: { page: CreatePageController; suggestions: readonly string[] }): ReactElement {
  const tr = useTr();
  return (
    <Box data-testid="create_chat_suggest_row" sx={{ borderRadius: r(12), p: w(12), bgcolor: P.paleFill, border: `1px solid ${P.lineGrey}` }}>
      <Box sx={{ display: 'flex', gap: w(6), alignItems: 'flex-start', mb: h(8) }}>
        <TipsAndUpdatesOutlined sx={{ fontSize: sp(16), color: P.brand }} />
        <Typography sx={{ fontSize: sp(12.5), lineHeight: 1.5, color: P.textMid }}>{tr('按这个场合，别人常这样写（点一个用，还可以自己改）：')}</Typography>
      </Box>
      <ChipWrap>
        {suggestions.map((text, k) => (
          <CreateChip key={k} testId={`create_chat_suggest_${k}`} compact label={text} onTap={() => page.chatUseSuggestion(text)} />
        ))}
      </ChipWrap>
    </Box>
  );
}

async function pickChatDate(page: CreatePageController): Promise<void> {
  // The help text comes after the spread bounds, so it wins over a key of the same name. This runs
  // from a tap, outside rendering, hence the plain translate function in place of the hook.
  const date = await showDatePicker({ ...page.datePickBounds(), helpText: translate('speech.pick_date_help') });
  // The page may have been disposed while the picker was open, so that is checked after the wait
  // along with a null result. Otherwise the formatted date goes to the log and the Date itself
  // into the draft.
  if (date !== null && !page.disposed) page.chatAnswerChoice(ChatField.date, dateLabel(date), { date });
}

/**
 * Offers shortcuts by field, not by step, because the position of a question depends on the
 * scene's order.
 */
function QuickChips({ page, field }: { page: CreatePageController; field: ChatField }): ReactElement | null {
  const tr = useTr();
  const guide = page.chatGuide;
  const { draft } = page;
  switch (field) {
    // The chip shows the short label, while the full example text goes into the box for the user
    // to edit and send.
    case ChatField.topic:
      return (
        <Box>
          <CreateHint text={tr('不知道怎么写？点一个试试：')} />
          <Box sx={{ mt: h(8) }}>
            <ChipWrap>
              {chatExamples(guide).map((example, k) => (
                <CreateChip key={k} testId={`create_chat_example_${k}`} label={example.label} onTap={() => page.chatUseSuggestion(example.text)} />
              ))}
            </ChipWrap>
          </Box>
        </Box>
      );
    // A chip is highlighted when the draft's audience equals its text exactly, so the same words
    // typed by hand light it up too.
    case ChatField.audience:
      return (
        <ChipWrap>
          {audienceChips(guide).map((text, k) => (
            <CreateChip key={k} testId={`create_chat_audience_${k}`} label={text} selected={draft.audience === text} onTap={() => page.chatAnswerChoice(ChatField.audience, text)} />
          ))}
        </ChipWrap>
      );
    // The draft carries a length even before one is chosen, so minutesChosen is checked as well;
    // without it the default would look like the user's answer. The label passed along is only
    // what the log shows, and the minutes value is what changes the draft. The sheet for other
    // lengths reports back through the same call.
    case ChatField.minutes:
      return (
        <ChipWrap>
          {CHAT_MINUTE_CHOICES.map((m) => (
            <CreateChip
              key={m}
              testId={`create_chat_minutes_${m}`}
              label={page.minutesLabel(m)}
              selected={draft.minutesChosen && draft.minutes === m}
              onTap={() => page.chatAnswerChoice(ChatField.minutes, page.minutesLabel(m), { minutes: m })}
            />
          ))}
          <CreateChip
            testId="create_chat_minutes_more"
            label={tr('其他时长…')}
            onTap={() => void showDurationSheet(page, (m) => page.chatAnswerChoice(ChatField.minutes, page.minutesLabel(m), { minutes: m }))}
          />
        </ChipWrap>
      );
    // Choices are worked out from the current time at each render. The chip shows the date in
    // brackets, but the log gets the label alone. A choice without a date passes null, which
    // clears an earlier speech date and still counts as answering this question.
    case ChatField.date:
      return (
        <ChipWrap>
          {chatDateChoices(new Date()).map((choice) => (
            <CreateChip
              key={choice.key}
              testId={choice.key}
              label={choice.date ? `${choice.label}（${dateLabel(choice.date)}）` : choice.label}
              onTap={() => page.chatAnswerChoice(ChatField.date, choice.label, { date: choice.date })}
            />
          ))}
          <CreateChip testId="create_chat_date_pick" label={tr('选个日子…')} onTap={() => void pickChatDate(page)} />
        </ChipWrap>
      );
    // Role, points and story have no quick chips; they are answered by typing, with suggestions
    // where the guide has them.
    default:
      return null;
  }
}

function ChatBottom({ page, i }: { page: CreatePageController; i: number }): ReactElement {
  const tr = useTr();
  const input = page.chatInput;
  // The text field is controlled by this object's text, which also changes from outside the field,
  // when a suggestion fills it or sending clears it. Listening here redraws the bar so the field
  // shows the current text.
  useListenable(input);
  const guide = page.chatGuide;
  const question = chatQuestion(guide, i);
  const n = guide.chatOrder.length;
  // Uses the same list as the conversation above, so the link is not offered where opening it
  // would show nothing.
  const canSuggest = question.suggestable && chatSuggestions(guide, guide.chatOrder[i]).length > 0;
  const files = page.uploadedFiles.length;
  // The first question announces only the total; later ones show their position, so index 2 of 6
  // reads as 3/6. The attachment badge and the count in the button's label appear only once there
  // is at least one file.
  return (
    <Box sx={{ bgcolor: AppColors.white, borderTop: `1px solid ${P.lineGrey}`, boxShadow: '0 -4px 10px rgba(0, 0, 0, 0.03)', px: w(12), pt: h(8), pb: h(10) }}>
      <Typography data-testid="create_chat_progress" sx={{ fontSize: sp(11.5), color: P.hintText }}>
        {i === 0 ? tr('共 {} 问 · 都能跳过', { args: [n] }) : tr('第 {}/{} 问 · 可随时直接生成', { args: [i + 1, n] })}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: w(8), my: h(4) }}>
        <TextLink testId="create_chat_skip" label={tr('跳过这题 ›')} onTap={() => page.chatSkip()} />
        {canSuggest ? <TextLink testId="create_chat_suggest" accent icon={TipsAndUpdatesOutlined} label={tr('给点建议')} onTap={() => page.chatToggleSuggest()} /> : null}
        <TextLink testId="create_chat_direct" accent label={tr('直接生成 ›')} onTap={() => page.chatDirect()} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: w(8) }}>
        <ButtonBase
          data-testid="create_chat_attach"
          aria-label={files > 0 ? `${tr('create.reference_files')} (${files})` : tr('create.reference_files')}
          onClick={() => {
            // Picking files does not pass through the chat flow, where skip, send and direct get
            // their haptic, so this button triggers its own.
            haptic('light');
            void page.pickFiles();
          }}
          sx={{ position: 'relative', width: w(44), height: w(44), flexShrink: 0, borderRadius: '50%', bgcolor: P.tagFill }}
        >
          <AttachFileRounded sx={{ fontSize: sp(20), color: P.textGrey }} />
          {files > 0 ? (
            <Box
              data-testid="create_chat_attach_badge"
              sx={{ position: 'absolute', top: -2, right: -2, minWidth: w(16), px: '4px', borderRadius: r(8), bgcolor: P.brand, color: AppColors.white, fontSize: sp(10), fontWeight: 700, lineHeight: '16px' }}
            >
              {files}
            </Box>
          ) : null}
        </ButtonBase>
        <TextField
          multiline
          minRows={1}
          maxRows={4}
          fullWidth
          value={input.text}
          placeholder={question.placeholder}
          onChange={(event) => input.setText(event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'create_chat_input' } }}
          sx={createInputSx()}
        />
        <ButtonBase
          data-testid="create_chat_send"
          aria-label={tr('发送')}
          onClick={() => page.chatSubmit()}
          sx={{ width: w(44), height: w(44), flexShrink: 0, borderRadius: '50%', background: P.brandGradient }}
        >
          <SendRounded sx={{ fontSize: sp(20), color: AppColors.white }} />
        </ButtonBase>
      </Box>
    </Box>
  );
}

function ConfirmRowView({ row, onTap }: { row: ConfirmRow; onTap: () => void }): ReactElement {
  // A value of nothing but whitespace counts as unfilled and gives way to the placeholder in the
  // hint colour.
  const shown = trimWs(row.value) !== '';
  return (
    <ButtonBase
      data-testid={`create_confirm_row_${row.id}`}
      onClick={onTap}
      sx={{ width: '100%', minHeight: w(44), py: h(8), borderTop: `1px solid ${AppColors.mutedFill}`, display: 'flex', alignItems: 'center', textAlign: 'start' }}
    >
      <Typography sx={{ maxWidth: '45%', fontSize: sp(13.5), color: P.textGrey, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{row.label}</Typography>
      <Typography
        sx={{
          flex: 1,
          ml: w(12),
          textAlign: 'end',
          fontSize: sp(13.5),
          fontWeight: 500,
          color: shown ? P.textDark : P.hintText,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {shown ? trimWs(row.value) : row.placeholder}
      </Typography>
      <ChevronRightRounded sx={{ fontSize: sp(18), color: P.hintGrey }} />
    </ButtonBase>
  );
}

function ChatConfirm({ page }: { page: CreatePageController }): ReactElement {
  const tr = useTr();
  const { draft } = page;
  // The draft names a scene even when the user has not picked one, so the title and tile then show
  // that default.
  const item = page.sceneOf(draft.scene);
  const topic = trimWs(draft.topic);
  // The scene row opens the scene sheet, since it is not a question in the chat. Any other row id
  // is a chat field: editing it turns the confirm flag off, which swaps this view for the
  // conversation at that question, and the next answer or skip returns here. Changing the scene
  // from this view keeps the confirmation up.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box data-testid="create_confirm" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: w(16), py: h(16) }}>
        <Typography sx={{ fontSize: sp(18), fontWeight: 700, color: P.textDark }}>{tr('确认一下')}</Typography>
        <CreateHint text={tr('每一项都能点回去改')} />
        <Box sx={{ mt: h(14) }}>
          <AiFlag />
        </Box>
        <Box sx={{ mt: h(12) }}>
          <CreateCard>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: w(10), pb: h(6) }}>
              <CreateTile scene={item} size={44} />
              <Box sx={{ minWidth: 0 }}>
                <Typography data-testid="create_confirm_title" sx={{ fontSize: sp(17), fontWeight: 700, color: P.textDark }}>
                  {item.tLabel}
                  {tr('create.script_suffix')}
                </Typography>
                <Typography sx={{ mt: h(2), fontSize: sp(13), color: P.textGrey, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
                  {topic !== '' ? topic : tr('还没说讲什么')}
                </Typography>
              </Box>
            </Box>
            {page.chatConfirmRows().map((row) => (
              <ConfirmRowView key={row.id} row={row} onTap={() => (row.id === 'scene' ? void showSceneSheet(page) : page.chatEditQuestion(row.id))} />
            ))}
          </CreateCard>
        </Box>
        <Box sx={{ mt: h(12) }}>
          <CreateCard>
            <Box sx={{ display: 'flex', gap: w(8), alignItems: 'flex-start' }}>
              <TaskAltRounded sx={{ fontSize: sp(18), color: AppColors.successMark }} />
              <Typography data-testid="create_confirm_note" sx={{ fontSize: sp(12.5), lineHeight: 1.55, color: P.textMid }}>
                {tr('create.confirm_note')}
              </Typography>
            </Box>
          </CreateCard>
        </Box>
        <Box sx={{ mt: h(12) }}>
          <CreateCard>
            <ExtraAndRefs page={page} keyPrefix="create_confirm" />
          </CreateCard>
        </Box>
      </Box>
      <Box data-testid="create_confirm_bar">
        <CreateBottomBar button={<PrimaryButton testId="create_confirm_generate" label={tr('开始生成')} onTap={() => void page.startGenerate()} />} />
      </Box>
    </Box>
  );
}

/** Above the chat once a scene is settled: the scene's chip opens the scene sheet. */
export function TemplateRow({ page }: { page: CreatePageController }): ReactElement {
  const tr = useTr();
  // Whether a scene has been settled is not checked here; the row shows the draft's scene as it
  // stands, so the parent has to decide when to render it. The chip's selected look is fixed.
  const item = page.sceneOf(page.draft.scene);
  return (
    <Box data-testid="create_template_row" sx={{ display: 'flex', alignItems: 'center', gap: w(8), px: w(16), py: h(6) }}>
      <CreateChip testId="create_template_chip" compact selected label={item.tLabel} onTap={() => void showSceneSheet(page)} />
      <Typography data-testid="create_template_hint" noWrap sx={{ flex: 1, minWidth: 0, fontSize: sp(12), color: P.textGrey }}>
        {tr('create.template_hint')}
      </Typography>
    </Box>
  );
}
