/*
 * Draws scene mode and its sheets from the page controller, which holds the draft, the current
 * view and the text controllers. `SceneCollector` picks one of three views: the grid, a free text
 * that is read for a scene and a length, or the form with three blanks. Taps and typing go back to
 * the page as method calls, and the views then show what the page derived from them, such as the
 * filled count or a scene offer. The sheets work the same way, except that the unfilled-blanks
 * sheet returns the user's decision as a promise, which the page's generate step awaits.
 */
import { useState, type ReactElement } from 'react';
import { Box, ButtonBase, TextField, Typography } from '@mui/material';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { SceneGuideConfig } from '@/core/config/scene-guide';
import { useListenable } from '@/core/state/use-listenable';
import { AppColors, h, r, sp, w } from '@/core/themes';
import { trimWs } from '@/utils/text';
import { tr as translate, useTr } from '@/utils/tr';
import {
  argb,
  ChipWrap,
  CreateBottomBar,
  CreateCard,
  CreateChip,
  CreateHint,
  CreatePalette as P,
  CreateSectionTitle,
  CreateTag,
  CreateTile,
  createInputSx,
  PrimaryButton,
  TextLink,
} from './create-components';
import { ChatField } from './create-draft';
import { dateLabel, SceneView, type CreatePageController } from './create-page-controller';
import { showManualSheet } from './manual-sheet';
import { showDateSheet, showDurationSheet, showOptionSheet } from './option-sheets';
import { ExtraAndRefs } from './reference-upload';
import { SceneIcon } from './scene-icon';

/** The scene choice sheet; choosing a scene keeps everything filled so far. */
export function showSceneSheet(page: CreatePageController): Promise<void> {
  // The options are a snapshot: the selected mark is worked out when the sheet opens, from the
  // draft's scene at that moment.
  const options = page.currentScenes.map((item) => ({
    key: `create_scene_option_${item.id}`,
    label: item.tLabel,
    description: item.tBrief,
    selected: item.id === page.draft.scene,
    // `changeScene` keeps the filled fields, whereas `sceneChoose` on a grid card empties them;
    // swapping the two here would lose the user's text.
    onTap: () => page.changeScene(item.id),
  }));
  // The hint comes first and the title third. Outside a component the `useTr` hook can't be
  // called, so the sheets use the plain `translate`, which resolves the text once, on opening.
  return showOptionSheet(translate('认得不对外加的场合就换一个，填过的内容都保留。'), options, translate('这是哪种场合？'), { testId: 'create_scene_sheet' });
}

/**
 * Free entry at the foot of the audience sheet. The draft text lives in local state, so nothing
 * reaches the page until it is submitted with Enter or the link.
 */
function AudienceCustomField({ onSubmit }: { onSubmit: (text: string) => void }): ReactElement {
  const tr = useTr();
  const [text, setText] = useState('');
  const submit = () => {
    // Blank input is ignored. Passing it on would mark an empty audience as chosen, because
    // `setAudience` sets `audienceChosen` for whatever it is given.
    if (trimWs(text) !== '') onSubmit(trimWs(text));
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8), my: h(8) }}>
      <TextField
        fullWidth
        size="small"
        value={text}
        placeholder={tr('自己填：听众是谁')}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') submit();
        }}
        slotProps={{ htmlInput: { 'data-testid': 'create_audience_input', enterKeyHint: 'done' } }}
        sx={createInputSx()}
      />
      <TextLink testId="create_audience_submit" accent label={tr('common.ok')} onTap={submit} />
    </Box>
  );
}

/**
 * Offers the candidate audiences plus a field for one's own. Both routes end in `setAudience`, so
 * a tapped candidate counts as chosen too and survives later scene changes while it isn't blank.
 */
export function showAudienceSheet(page: CreatePageController): Promise<void> {
  // Matched by exact text below. The candidates contain no blanks, so an empty audience leaves
  // every option unmarked.
  const current = page.draft.audience;
  const options = page.audienceCandidates().map((text, k) => ({
    key: `create_audience_option_${k}`,
    label: text,
    selected: text === current,
    onTap: () => page.setAudience(text),
  }));
  return showOptionSheet(translate('听众会影响语气和用词；不确定就用按场景给的默认听众。'), options, translate('讲给谁听？'), {
    testId: 'create_audience_sheet',
    // The footer isn't one of the sheet's options, so it is handed `close` to dismiss the sheet
    // itself.
    footer: (close) => (
      <AudienceCustomField
        onSubmit={(text) => {
          // Closes the sheet first and then updates the draft, so the page redraws with the sheet
          // already dismissed.
          close();
          page.setAudience(text);
        }}
      />
    ),
  });
}

/** Resolves true when the user generates with blanks left empty. */
async function confirmUnfilled(missing: number): Promise<boolean> {
  // Stays false unless the generate button is tapped, so going back or dismissing the sheet in
  // another way means "don't generate".
  let go = false;
  // The options list is empty on purpose: the two choices are in the footer, and the title carries
  // the number of missing blanks. The await holds this function until the sheet has closed.
  await showOptionSheet(translate('create.unfilled_hint'), [], translate('还有 {} 处还没填', { args: [missing] }), {
    testId: 'create_unfilled_sheet',
    showCancel: false,
    footer: (close) => (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8), mt: h(8) }}>
        <PrimaryButton
          testId="create_scene_generate_any"
          label={translate('仍然生成')}
          onTap={() => {
            // Set before closing, so the decision is in place by the time the awaited sheet
            // resolves and `go` is returned.
            go = true;
            close();
          }}
        />
        <TextLink testId="create_scene_go_back_fill" label={translate('回去填')} onTap={close} />
      </Box>
    ),
  });
  // `SceneFlow.generate` starts the run only if this is true and the page is still alive after the
  // wait.
  return go;
}

/** Scene mode: the grid, the blank script or the form with three blanks. */
export function SceneCollector({ page }: { page: CreatePageController }): ReactElement {
  // The page owns `sceneView`; components never set it themselves but call methods such as
  // `sceneChoose` or `sceneOpenBlank`. The default branch is the grid, so a view without its own
  // case falls back there.
  switch (page.sceneView) {
    case SceneView.fill:
      return <SceneFill page={page} />;
    case SceneView.blank:
      return <SceneBlank page={page} />;
    default:
      return <SceneEntry page={page} />;
  }
}

/**
 * The grid of scene cards, with links below it to the blank script and to writing by hand. The
 * grid is the scrolling part, so the title and the links stay in place with a long list of scenes.
 */
function SceneEntry({ page }: { page: CreatePageController }): ReactElement {
  const tr = useTr();
  const { draft } = page;
  // Looked up only for its icon, which the blank-script link shows.
  const custom = page.sceneOf('custom');
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ px: w(16), pt: h(14) }}>
        <Typography data-testid="create_scene_entry_title" sx={{ fontSize: sp(17), fontWeight: 700, color: P.textDark }}>
          {tr('选一个场景 · 只需填 3 处')}
        </Typography>
        <CreateHint text={tr('挑一个最接近的场合，下一步会告诉你这篇稿会怎么写、需要你补哪 3 处。')} />
      </Box>
      <Box data-testid="create_scene_grid" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: w(16), py: h(12), display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: w(10), alignContent: 'start' }}>
        {page.currentScenes.map((item) => {
          // A draft holds a scene even before the user picks one, so both tests are needed. With
          // `scene` at debate and `scenePicked` false, no card is highlighted.
          const on = draft.scenePicked && draft.scene === item.id;
          return (
            <ButtonBase
              key={item.id}
              data-testid={`create_scene_card_${item.id}`}
              aria-pressed={on}
              onClick={() => page.sceneChoose(item.id)}
              sx={{
                // The card's width comes from its column and its height from the width (growing for
                // longer text), never the other way round: a height-led width widens the grid.
                width: '100%',
                minWidth: 0,
                aspectRatio: '1.42',
                p: w(10),
                borderRadius: r(14),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
                justifyContent: 'space-between',
                textAlign: 'start',
                bgcolor: on ? argb(item.theme.light) : AppColors.white,
                border: on ? `1.5px solid ${argb(item.theme.border)}` : `1px solid ${P.lineGrey}`,
              }}
            >
              <CreateTile scene={item} size={38} />
              <Box sx={{ width: '100%', minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: sp(14), fontWeight: 700, color: P.textDark }}>{item.tLabel}</Typography>
                <Typography sx={{ fontSize: sp(11.5), color: P.textGrey, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{item.tBrief}</Typography>
                <Typography data-testid={`create_scene_card_minutes_${item.id}`} sx={{ fontSize: sp(11), color: P.hintText }}>
                  {tr('create.minutes_format', { args: [SceneGuideConfig.defaultMinutesFor(item.id)] })}
                </Typography>
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', borderTop: `1px solid ${P.lineGrey}`, bgcolor: AppColors.white, px: w(16), py: h(10) }}>
        <ButtonBase data-testid="create_scene_blank_entry" onClick={() => page.sceneOpenBlank()} sx={{ gap: w(4), color: P.textGrey, fontSize: sp(13) }}>
          <SceneIcon codePoint={custom.icon} sx={{ fontSize: sp(15), color: P.textGrey }} />
          {tr('空白稿：用一句话描述 ›')}
        </ButtonBase>
        <TextLink testId="create_manual_entry" label={tr('自己写')} onTap={() => void showManualSheet(page)} />
      </Box>
    </Box>
  );
}

/**
 * Takes a sentence or pasted notes and shows, while the user types, which scene and length the
 * text names. The recognised row is only a preview: the draft gets its topic, scene and length
 * when the generate button calls `sceneBlankGenerate`, which leads to the form and doesn't start a
 * run.
 */
function SceneBlank({ page }: { page: CreatePageController }): ReactElement {
  const tr = useTr();
  const input = page.blankScriptController;
  // The text lives in the controller and not in React state, so the view has to listen to it. That
  // also covers changes made elsewhere, such as the clearing when the blank script is opened.
  useListenable(input);
  // Derived afresh from the controller's text on each render. It is null for blank text or when no
  // scene is named, and then the row is hidden. If a scene is named without a length, `minutes` is
  // that scene's default, so the row has a number to show.
  const found = page.blankRecognition;
  const item = found ? page.sceneOf(found.scene) : null;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: w(16), py: h(14), display: 'flex', flexDirection: 'column', gap: h(12) }}>
        <Box>
          <Typography sx={{ fontSize: sp(17), fontWeight: 700, color: P.textDark }}>{tr('空白稿')}</Typography>
          <CreateHint text={tr('可以直接粘贴笔记或资料，我来从中认出场景和要点。下一步只需补 3 处，也可以直接生成。')} />
        </Box>
        <CreateCard padding={4}>
          <TextField
            multiline
            minRows={6}
            maxRows={12}
            fullWidth
            value={input.text}
            placeholder={tr('例：下周部门周会，我要用 5 分钟讲清新流程上线后大家要改的三件事')}
            onChange={(event) => {
              // The controller is updated first, because recognition and the generate step read
              // the text from it and not from the event.
              input.setText(event.target.value);
              page.sceneBlankScriptChanged();
            }}
            slotProps={{ htmlInput: { 'data-testid': 'create_scene_blank_input' } }}
            sx={{ ...createInputSx(false), '& fieldset': { border: 'none' } }}
          />
        </CreateCard>
        {found && item ? (
          <Box data-testid="create_scene_blank_recognized" sx={{ display: 'flex', alignItems: 'center', gap: w(8), px: w(12), py: h(10), borderRadius: r(12), bgcolor: P.tagFill }}>
            <CreateTile scene={item} size={28} />
            <Typography sx={{ fontSize: sp(13), color: P.textGrey }}>{tr('识别为')}</Typography>
            <CreateChip testId="create_scene_blank_scene_chip" compact selected label={item.tLabel} onTap={() => void showSceneSheet(page)} />
            <Typography data-testid="create_scene_blank_minutes" sx={{ ml: 'auto', fontSize: sp(12), color: P.textGrey }}>
              {page.minutesLabel(found.minutes)}
            </Typography>
          </Box>
        ) : null}
      </Box>
      <CreateBottomBar button={<PrimaryButton testId="create_scene_blank_generate" label={tr('生成逐字稿')} onTap={() => page.sceneBlankGenerate()} />} />
    </Box>
  );
}

/**
 * The form of the draft's scene: summary chips, a possible scene offer, the outline, the three
 * blanks and the extras. It holds no state of its own; everything shown is read from the page on
 * each render, so a scene change swaps the outline and the labels while the filled text stays.
 */
function SceneFill({ page }: { page: CreatePageController }): ReactElement {
  const tr = useTr();
  // The button's length estimate is `minutes` times `speed`, so 10 minutes at a speed of 150 gives
  // 1500 characters.
  const { draft } = page;
  const guide = page.sceneGuide;
  // Counted from the draft and not from the text in the inputs. The same count decides in
  // `sceneGenerate` whether `confirmUnfilled` is asked, so the number shown and the question
  // agree.
  const filled = page.sceneFilledCount;
  // Trimmed so that an audience of only spaces counts as missing; the link then names the guide's
  // default audience with the wording for a default.
  const audience = trimWs(draft.audience);
  // Held in a constant so that the null check below also covers the tap handler: TypeScript drops
  // the narrowing of a property inside a callback but keeps it for a constant.
  const offer = page.sceneOffer;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box data-testid="create_scene_fill" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: w(16), py: h(14), display: 'flex', flexDirection: 'column', gap: h(12) }}>
        <ChipWrap>
          <CreateChip testId="create_scene_summary_scene" trailingIcon icon={ExpandMoreRounded} label={page.sceneName(draft.scene)} onTap={() => void showSceneSheet(page)} />
          <CreateChip testId="create_scene_summary_minutes" trailingIcon icon={ExpandMoreRounded} label={page.minutesLabel(draft.minutes)} onTap={() => void showDurationSheet(page)} />
          <CreateChip
            testId="create_scene_summary_date"
            trailingIcon
            icon={ExpandMoreRounded}
            label={draft.speechDate ? dateLabel(draft.speechDate) : tr('日期未定')}
            onTap={() => void showDateSheet(page)}
          />
        </ChipWrap>
        {offer !== null ? (
          <Box data-testid="create_scene_offer" sx={{ display: 'flex', alignItems: 'center', gap: w(8), px: w(12), py: h(8), borderRadius: r(12), bgcolor: P.paleBrand }}>
            <Typography sx={{ flex: 1, fontSize: sp(12.5), color: P.textMid }}>{tr('听起来像「{}」', { args: [page.sceneName(offer)] })}</Typography>
            <TextLink testId="create_scene_offer_accept" accent label={tr('换成这个场合')} onTap={() => page.changeScene(offer)} />
          </Box>
        ) : null}
        <CreateCard>
          <CreateSectionTitle title={tr('会这样写')} tag={<CreateTag text={tr('结构已备好')} />} />
          <Box sx={{ mt: h(8), display: 'flex', flexDirection: 'column', gap: h(8) }}>
            {[0, 1, 2, 3, 4].map((k) => (
              <Box key={k} data-testid={`create_scene_outline_${k}`} sx={{ display: 'flex', gap: w(8), alignItems: 'flex-start' }}>
                <Box sx={{ flexShrink: 0, width: w(18), height: w(18), borderRadius: r(5), bgcolor: P.paleBrand, color: P.brand, fontSize: sp(11), fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  {k + 1}
                </Box>
                <Typography sx={{ fontSize: sp(13), color: P.textMid, lineHeight: 1.5 }}>
                  <b>{guide.outlineTitle(k)}</b>
                  {' — '}
                  {guide.outlineDescription(k)}
                </Typography>
              </Box>
            ))}
          </Box>
          <Box sx={{ mt: h(8) }}>
            <TextLink
              testId="create_scene_audience"
              label={audience !== '' ? tr('讲给「{}」听 › 改', { args: [audience] }) : tr('默认讲给「{}」听 › 改', { args: [guide.audience] })}
              onTap={() => void showAudienceSheet(page)}
            />
          </Box>
        </CreateCard>
        <Box>
          <CreateSectionTitle title={tr('需要你填的 3 处')} tag={<CreateTag text={tr('没填会留【待补充】')} />} />
          <CreateHint text={tr('AI 只会用这里给的素材写你的身份和事例，不会替你编。生成后还能点【待补充】补。')} />
        </Box>
        {[0, 1, 2].map((i) => (
          <BlankField key={i} page={page} i={i} />
        ))}
        <CreateCard>
          <ExtraAndRefs page={page} keyPrefix="create_scene" />
        </CreateCard>
      </Box>
      <CreateBottomBar
        status={
          <Typography data-testid="create_scene_filled" sx={{ textAlign: 'end', fontSize: sp(12), fontWeight: 600, color: filled === 3 ? P.successText : P.hintText }}>
            {tr('{} / 3 已填', { args: [filled] })}
          </Typography>
        }
        button={
          <PrimaryButton
            testId="create_scene_generate"
            label={tr('生成完整稿 · 约 {} 字', { args: [draft.minutes * draft.speed] })}
            onTap={() => void page.sceneGenerate(confirmUnfilled)}
          />
        }
      />
    </Box>
  );
}

/**
 * One numbered blank with its input and three suggestions. `i` is the position from 0 to 2 and
 * must mean the same in the controllers, the guide's fields, the labels and the suggestions, as
 * each of them is looked up by it.
 */
function BlankField({ page, i }: { page: CreatePageController; i: number }): ReactElement {
  // The three controllers belong to the page and are reused for whichever scene is open. After a
  // scene change the page writes the new field's text into them, so a blank can show another field
  // without being rebuilt.
  const controller = page.blankControllers[i];
  useListenable(controller);
  const guide = page.sceneGuide;
  // Needed here only for the height: a story may grow to 4 rows before it scrolls, other fields to
  // 2.
  const field = guide.blanks[i];
  // Asks the draft and not the input. A blank can therefore start out filled, as in the speech
  // form, where the default audience already counts and gives 1 / 3.
  const filled = page.blankFilled(i);
  return (
    <Box
      data-testid={`create_blank_box_${i}`}
      data-filled={filled ? 'true' : 'false'}
      sx={{
        borderRadius: r(14),
        p: w(12),
        bgcolor: filled ? AppColors.white : AppColors.noticeFill,
        border: filled ? `1px solid ${P.lineGrey}` : '1.5px solid rgba(76, 110, 245, 0.55)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8), mb: h(8) }}>
        <Box sx={{ width: w(20), height: w(20), borderRadius: '50%', bgcolor: filled ? P.success : P.brand, color: AppColors.white, fontSize: sp(11), fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {filled ? '✓' : i + 1}
        </Box>
        <Typography data-testid={`create_blank_label_${i}`} sx={{ fontSize: sp(14), fontWeight: 700, color: P.textDark }}>
          {guide.blankLabel(i)}
        </Typography>
      </Box>
      <TextField
        multiline
        minRows={1}
        maxRows={field === ChatField.story ? 4 : 2}
        fullWidth
        value={controller.text}
        placeholder={guide.blankHint(i)}
        onChange={(event) => {
          // Both updates are needed: the controller keeps what the input shows, while the page
          // call stores the field in the draft and doesn't write the controller.
          controller.setText(event.target.value);
          // Passes the raw text, because the page decides what blank means. Typing two spaces
          // leaves them in the input but clears the field, so the box turns back to unfilled. In
          // the topic blank this call can also raise or withdraw the scene offer.
          page.sceneBlankChanged(i, event.target.value);
        }}
        slotProps={{ htmlInput: { 'data-testid': `create_blank_${i}` } }}
        sx={createInputSx()}
      />
      <Box sx={{ mt: h(8) }}>
        <ChipWrap>
          {[0, 1, 2].map((j) => (
            <CreateChip key={j} testId={`create_blank_${i}_sug_${j}`} compact label={guide.blankSuggestion(i, j)} onTap={() => page.sceneUseSuggestion(i, j)} />
          ))}
        </ChipWrap>
      </Box>
    </Box>
  );
}
