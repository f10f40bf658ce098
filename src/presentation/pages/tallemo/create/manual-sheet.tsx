/*
 * Shows a bottom form that asks for an optional title and, once it is submitted and closed, has
 * the page start a blank manuscript. The form keeps the text being typed in its own state and
 * hands it over only through its button. The title then waits in a variable shared by the footer
 * and the promise's continuation, which does the actual start.
 */
import { useState, type ReactElement } from 'react';
import { Box, TextField, Typography } from '@mui/material';
import { h, sp } from '@/core/themes';
import { tr } from '@/utils/tr';
import { createInputSx, CreatePalette as P, PrimaryButton } from './create-components';
import type { CreatePageController } from './create-page-controller';
import { MANUAL_TITLE_LIMIT } from './manual-creation';
import { showOptionSheet } from './option-sheets';

function ManualCreateForm({ hint, onSubmit }: { hint: string; onSubmit: (title: string) => void }): ReactElement {
  // Cut to the limit on each change as well as by the input's maxLength, so the counter below
  // cannot pass the limit.
  const [title, setTitle] = useState('');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>
      <Box>
        <TextField
          fullWidth
          value={title}
          placeholder={hint}
          onChange={(event) => setTitle(event.target.value.slice(0, MANUAL_TITLE_LIMIT))}
          onKeyDown={(event) => {
            // The keyboard's done key only closes the keyboard.
            if (event.key === 'Enter') (event.target as HTMLElement).blur();
          }}
          slotProps={{ htmlInput: { 'data-testid': 'create_manual_title', enterKeyHint: 'done', maxLength: MANUAL_TITLE_LIMIT } }}
          sx={createInputSx()}
        />
        <Typography data-testid="create_manual_title_count" aria-live="polite" sx={{ textAlign: 'end', fontSize: sp(11.5), color: title.length >= MANUAL_TITLE_LIMIT ? P.accentText : P.hintText, mt: h(4) }}>
          {`${title.length}/${MANUAL_TITLE_LIMIT}`}
        </Typography>
      </Box>
      <PrimaryButton testId="create_manual_submit" label={tr('创建空白稿')} onTap={() => onSubmit(title)} />
    </Box>
  );
}

/** "Write it myself": an optional title, then a blank manuscript. */
export function showManualSheet(page: CreatePageController): Promise<void> {
  // Null means the sheet was closed without submitting. An empty string is a real submission
  // without a title, so the check afterwards compares with null and not for truthiness.
  let submitted: string | null = null;
  return showOptionSheet(tr('先建一篇空白稿，进详情页自己写；写完也能用 AI 优化。'), [], tr('自己写'), {
    testId: 'create_manual_sheet',
    footer: (close) => (
      <ManualCreateForm
        hint={tr('给稿子起个名字（可留空）')}
        onSubmit={(title) => {
          // Stored before close(), since the continuation reads it once the sheet's promise
          // resolves.
          submitted = title;
          close();
        }}
      />
    ),
  }).then(() => {
    // Only after the sheet has gone, so that the guest prompt opens over the page.
    if (submitted !== null && !page.disposed) void page.startManual(submitted);
  });
}
