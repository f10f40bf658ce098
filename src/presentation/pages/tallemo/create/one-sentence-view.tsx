/*
 * Shows one-sentence mode: a text box, below it either example sentences or what was read from the
 * text, an optional settings panel, and the generate button. Typing goes into the page's input and
 * is then reported to the controller, which reads the sentence into the draft after a short pause;
 * the chips show that draft. Chips and sheets write their choices back through the controller, so
 * no component here has state of its own. Only the input is subscribed to here, so the parent must
 * redraw the view for other page changes.
 */
import type { ReactElement, ReactNode } from 'react';
import { Box, TextField, Typography } from '@mui/material';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { useListenable } from '@/core/state/use-listenable';
import { h, r, sp, w } from '@/core/themes';
import { trimWs } from '@/utils/text';
import { useTr } from '@/utils/tr';
import {
  ChipWrap,
  CreateBottomBar,
  CreateCard,
  CreateChip,
  CreateHint,
  CreatePalette as P,
  CreateSectionTitle,
  CreateTile,
  createInputSx,
  PrimaryButton,
  TextLink,
} from './create-components';
import { dateLabel, type CreatePageController } from './create-page-controller';
import { showDateSheet, showDurationSheet, showExtraSheet } from './option-sheets';
import { ReferenceUpload } from './reference-upload';
import { showSceneSheet } from './scene-mode';

/**
 * A short choice, not a limit: the 其他… chip opens the full length sheet. A draft of, say, 20
 * minutes leaves all four chips unmarked.
 */
const PANEL_MINUTES: readonly number[] = [3, 5, 10, 15];
/**
 * The filter leaves 150, 180 and 200. A draft at any other speed is still valid and simply marks
 * no chip.
 */
const PANEL_SPEEDS: readonly number[] = [120, 150, 180, 200, 220].filter((s) => s !== 120 && s !== 220);

/** One-sentence mode: a sentence read live into the draft, more settings on demand, generate. */
export function OneSentenceCollector({ page }: { page: CreatePageController }): ReactElement {
  const tr = useTr();
  const input = page.oneInput;
  // Redraws the box on each change to the input, including changes made in code, such as an
  // example being filled in.
  useListenable(input);
  // Trimmed, so a box with only spaces still shows the examples. Generating applies the same test
  // and asks for a sentence when nothing but spaces is there.
  const hasText = trimWs(input.text) !== '';
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box data-testid="create_one_form" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: w(16), py: h(16), display: 'flex', flexDirection: 'column', gap: h(12) }}>
        <Typography data-testid="create_one_lead" sx={{ fontSize: sp(14), color: P.textMid, lineHeight: 1.6 }}>
          {tr('用一两句话说说这场演讲——讲什么、你是谁、讲给谁。也可以直接粘贴笔记或资料。')}
        </Typography>
        <CreateCard padding={4}>
          <TextField
            multiline
            minRows={5}
            maxRows={12}
            fullWidth
            value={input.text}
            placeholder={tr('例：我是物业工程师，下周要给 50 位业主讲 5 分钟：停车改造、夜间巡逻、每月公开账目')}
            onChange={(event) => {
              // The input must be updated first. It supplies the controlled `value`, and it is
              // where the sentence is read from when the pause ends.
              input.setText(event.target.value);
              // Restarts the 220 ms pause. The draft follows only when typing rests, so the chips
              // below can trail the text for a moment.
              page.oneTextChanged(event.target.value);
            }}
            slotProps={{ htmlInput: { 'data-testid': 'create_one_input' } }}
            sx={{ ...createInputSx(false), '& fieldset': { border: 'none' } }}
          />
        </CreateCard>
        {hasText ? <Recognized page={page} /> : <Examples page={page} />}
        <Box>
          <TextLink
            testId="create_one_advanced"
            label={tr(page.oneAdvancedOpen ? '收起更多设置' : '更多设置（可选）')}
            icon={page.oneAdvancedOpen ? ExpandLessRounded : ExpandMoreRounded}
            onTap={() => page.oneToggleAdvanced()}
          />
        </Box>
        {page.oneAdvancedOpen ? <OneAdvanced page={page} /> : null}
      </Box>
      <CreateBottomBar button={<PrimaryButton testId="create_one_generate" label={tr('生成逐字稿')} onTap={() => void page.oneGenerate()} />} />
    </Box>
  );
}

/**
 * Shows the draft, not the text: until the first pause is over, the scene and length are those the
 * draft already had. Both chips open a sheet to correct the reading. A length chosen there counts
 * as a pick and is kept by later sentences that name none.
 */
function Recognized({ page }: { page: CreatePageController }): ReactElement {
  const tr = useTr();
  const { draft } = page;
  const scene = page.sceneOf(draft.scene);
  return (
    <Box>
      <Box
        data-testid="create_one_recognized"
        sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: w(8), px: w(12), py: h(10), borderRadius: r(12), border: `1px solid ${P.lineGrey}`, bgcolor: P.paleFill }}
      >
        <CreateTile scene={scene} size={24} />
        <Typography sx={{ fontSize: sp(13), color: P.textGrey }}>{tr('识别为')}</Typography>
        <CreateChip testId="create_one_scene_chip" compact selected label={page.sceneName(draft.scene)} onTap={() => void showSceneSheet(page)} />
        <CreateChip
          testId="create_one_minutes_chip"
          compact
          trailingIcon
          icon={ExpandMoreRounded}
          label={page.minutesLabel(draft.minutes)}
          onTap={() => void showDurationSheet(page)}
        />
      </Box>
      <CreateHint text={tr('一句话里没讲到的素材，稿子里会留【待补充】。')} />
    </Box>
  );
}

/**
 * A chip shows only the title, while a tap fills in the whole sentence. The input then has text,
 * so this list gives way to the recognised row at once. Titles serve as React keys and have to
 * stay distinct.
 */
function Examples({ page }: { page: CreatePageController }): ReactElement {
  const tr = useTr();
  return (
    <Box>
      <CreateHint text={tr('不知道怎么写？点一个试试：')} />
      <Box sx={{ mt: h(8) }}>
        <ChipWrap>
          {page.oneExamples.map((example, i) => (
            <CreateChip
              key={example.title}
              testId={`create_one_example_${i}`}
              icon={AutoAwesomeRounded}
              label={tr('帮我写：{}', { args: [example.title] })}
              onTap={() => page.oneUseExample(example.sentence)}
            />
          ))}
        </ChipWrap>
      </Box>
    </Box>
  );
}

/**
 * Gives the panel's groups one spacing between title and content; the gap between groups is set by
 * the panel.
 */
function PanelSection({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <CreateSectionTitle title={title} />
      {children}
    </Box>
  );
}

/**
 * Reads every mark and label from the draft, and length and speed taps are written at once, with
 * no save step. A length or speed chip is marked when its number equals the draft's, so two chips
 * in a row can never be marked together. Speed 180 takes the "standard" label; the others use the
 * plain format. Extra requirements made only of spaces count as not filled in.
 */
function OneAdvanced({ page }: { page: CreatePageController }): ReactElement {
  const tr = useTr();
  const { draft } = page;
  // Null means no date is set: the chip is then unmarked and invites setting one. Otherwise it is
  // marked and shows the date in brackets.
  const date = draft.speechDate;
  return (
    <Box data-testid="create_one_advanced_panel" sx={{ mt: h(4) }}>
      <CreateCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: h(18) }}>
          <PanelSection title={tr('时长与语速')}>
            <ChipWrap>
              {PANEL_MINUTES.map((m) => (
                <CreateChip
                  key={m}
                  testId={`create_one_minutes_${m}`}
                  compact
                  selected={draft.minutes === m}
                  label={tr('create.minutes_format', { args: [m] })}
                  onTap={() => page.setMinutes(m)}
                />
              ))}
              <CreateChip testId="create_one_minutes_more" compact label={tr('其他…')} onTap={() => void showDurationSheet(page)} />
            </ChipWrap>
            <ChipWrap>
              {PANEL_SPEEDS.map((s) => (
                <CreateChip
                  key={s}
                  testId={`create_one_speed_${s}`}
                  compact
                  selected={draft.speed === s}
                  label={tr(s === 180 ? 'create.speed_standard' : 'create.speed_format', { args: [s] })}
                  onTap={() => page.setSpeed(s)}
                />
              ))}
            </ChipWrap>
          </PanelSection>
          <PanelSection title={tr('演讲日期与提醒')}>
            <ChipWrap>
              <CreateChip
                testId="create_one_date"
                compact
                icon={CalendarMonthRounded}
                selected={date !== null}
                label={date === null ? tr('设个日期…') : `${tr('speech.change_date')}（${dateLabel(date)}）`}
                onTap={() => void showDateSheet(page)}
              />
            </ChipWrap>
            <CreateHint text={tr('设了日期，会提前一晚 20:00 和当天 8:00 提醒你练一遍。')} />
          </PanelSection>
          <PanelSection title={tr('create.reference_files')}>
            <ReferenceUpload page={page} />
            <CreateHint text={tr('AI 会从资料里取事实和数字，不会替你编。')} />
          </PanelSection>
          <PanelSection title={tr('create.additional_requirements')}>
            <Box>
              <TextLink
                testId="create_one_extra"
                accent
                label={tr(trimWs(draft.extra) !== '' ? '已填 › 改' : '不填也行 › 填')}
                onTap={() => void showExtraSheet(page)}
              />
            </Box>
          </PanelSection>
        </Box>
      </CreateCard>
    </Box>
  );
}
