/*
 * Draws a search field whose text lives in the page's controller, while only the focus flag is
 * kept here. Typing stores the new text in the controller and then reports it through onChanged;
 * the subscription to the controller redraws the field, so text set by the page appears as well.
 * The clear button follows the same order with an empty string, and Enter hands the controller's
 * current text to onSubmitted.
 */
import { useState, type KeyboardEvent, type ReactElement } from 'react';
import { Box, ButtonBase, InputBase } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useListenable } from '@/core/state/use-listenable';
import { useTr } from '@/utils/tr';
import { BRAND_PRIMARY } from './brand';
import { h, r, sp, w } from '@/core/themes';
import type { TextEditingController } from './text-editing-controller';
import { AppColors } from '@/core/themes/app-colors';

export interface TovrinSearchBoxProps {
  /** Owned by the page; the box listens to it and never disposes it. */
  controller: TextEditingController;
  /**
   * Doubles as the placeholder and the input's aria-label, since the field has no visible label of
   * its own.
   */
  hintText: string;
  /** Called on every edit, and with "" after a clear. */
  onChanged: (text: string) => void;
  /** Called on the keyboard's search action. */
  onSubmitted?: (text: string) => void;
  /**
   * Also the stem for inner ids: "x" gives "x_icon" and "x_clear". When absent, the icon has no id
   * but the clear button still answers to "search_clear_button".
   */
  testId?: string;
}

/** A rounded search field whose border follows the focus and which offers a clear button. */
export function TovrinSearchBox({ controller, hintText, onChanged, onSubmitted, testId }: TovrinSearchBoxProps): ReactElement {
  const tr = useTr();
  const [isFocused, setFocused] = useState(false);
  // The input is controlled, so without this subscription an edit would reach the controller but
  // not the screen.
  useListenable(controller);
  const text = controller.text;
  // Compared untrimmed, so a single space already brings up the clear button; with no text a
  // spacer holds the right edge instead.
  const hasText = text !== '';

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Empty text is submitted too, as "".
    if (event.key === 'Enter') onSubmitted?.(controller.text);
  };

  // A change made in code fires no input event, so onChanged has to be called by hand. The
  // controller is emptied first, so a page that reads it inside the callback sees the cleared
  // text.
  const onClear = () => {
    controller.clear();
    onChanged('');
  };

  // The search input type brings a native cancel button in WebKit browsers; the style below hides
  // it so that just one clear button shows.
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: AppColors.white,
        borderRadius: r(16),
        border: isFocused ? `1.5px solid ${BRAND_PRIMARY}` : `1px solid ${AppColors.searchBorder}`,
        boxShadow: isFocused ? `0 4px 12px rgba(84, 109, 229, ${20 / 255})` : 'none',
        transition: 'border-color 200ms ease-in-out, box-shadow 200ms ease-in-out',
      }}
    >
      <Box sx={{ width: w(16), flexShrink: 0 }} />
      <SearchRounded
        data-testid={testId ? `${testId}_icon` : undefined}
        sx={{ fontSize: w(20), color: isFocused ? BRAND_PRIMARY : AppColors.iconNeutral, transition: 'color 200ms ease-in-out' }}
      />
      <InputBase
        value={text}
        onChange={(event) => {
          // Stored before the callback runs, so controller.text and the reported text agree inside
          // onChanged.
          controller.setText(event.target.value);
          onChanged(event.target.value);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={hintText}
        sx={{
          flex: 1,
          fontSize: sp(15),
          color: AppColors.text,
          fontWeight: 400,
          '& input::placeholder': { color: AppColors.iconNeutral, opacity: 1 },
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
        slotProps={{
          input: {
            type: 'search',
            enterKeyHint: 'search',
            onKeyDown,
            style: { padding: `${h(14)} ${w(12)}` },
            'aria-label': hintText,
          },
        }}
      />
      {hasText ? (
        <ButtonBase
          data-testid={testId ? `${testId}_clear` : 'search_clear_button'}
          aria-label={tr('common.clear')}
          onClick={onClear}
          sx={{
            mx: w(12),
            width: w(20),
            height: w(20),
            borderRadius: r(10),
            bgcolor: AppColors.searchClearFill,
            flexShrink: 0,
          }}
        >
          <CloseRounded sx={{ fontSize: w(14), color: AppColors.textMuted }} />
        </ButtonBase>
      ) : (
        <Box sx={{ width: w(16), flexShrink: 0 }} />
      )}
    </Box>
  );
}
