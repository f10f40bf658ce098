/*
 * Builds the header of the manuscript page from the page controller's current mode. Editing the
 * body gives cancel and save buttons, editing the title gives a text field with a done button, and
 * otherwise the title is a button that starts editing, beside a button for the side drawer. The
 * header keeps no state and sends each tap back to the controller. It does not subscribe to the
 * page, so its parent has to render it again when the page changes; the title field alone listens
 * to its own text controller.
 */
import type { ReactElement, ReactNode } from 'react';
import { Box, ButtonBase, InputBase, useTheme } from '@mui/material';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import { h, r, sp, w } from '@/core/themes';
import { useListenable } from '@/core/state/use-listenable';
import { useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { TITLE_INPUT_LIMIT, type DetailPageController } from './detail-page-controller';

interface BarTextButtonProps {
  label: string;
  onTap: () => void;
  primary: boolean;
  testId: string;
}

function BarTextButton({ label, onTap, primary, testId }: BarTextButtonProps): ReactElement {
  const { palette } = useTheme();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        borderRadius: r(18),
        px: w(14),
        height: h(34),
        fontSize: sp(14),
        fontWeight: 600,
        ...(primary
          ? { color: palette.primary.contrastText, background: `linear-gradient(to right, ${palette.primary.light}, ${palette.primary.main})` }
          : { color: palette.text.primary, bgcolor: palette.action.hover }),
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The icon carries no text, so the label is passed on as the accessible name.
 */
function BarIconButton({ icon, onTap, label, testId }: { icon: ReactNode; onTap: () => void; label: string; testId: string }): ReactElement {
  const { palette } = useTheme();
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      sx={{ width: w(40), height: w(40), borderRadius: '50%', color: palette.text.primary, bgcolor: palette.action.hover }}
    >
      {icon}
    </ButtonBase>
  );
}

function TitleInput({ page }: { page: DetailPageController }): ReactElement {
  const tr = useTr();
  const title = page.titleController;
  // Typing changes the title controller and not necessarily the page, so the field subscribes to
  // that controller itself; without this the controlled input could keep showing its old value.
  useListenable(title);
  return (
    <InputBase
      autoFocus
      value={title.text}
      onChange={(event) => title.setText(event.target.value)}
      placeholder={tr('请输入标题')}
      inputProps={{ 'data-testid': 'detail_title_input', maxLength: TITLE_INPUT_LIMIT, enterKeyHint: 'done' }}
      onKeyDown={(event) => {
        // Enter submits through the same method as the done button, and its default action is
        // suppressed.
        if (event.key === 'Enter') {
          event.preventDefault();
          void page.submitTitle();
        }
      }}
      sx={{ width: w(200), fontSize: sp(16), fontWeight: 600, borderBottom: 1, borderColor: 'divider', '& input': { textAlign: 'center', py: h(4) } }}
    />
  );
}

/** The manuscript page's header: the title (tap to edit) and the actions of the edit state. */
export function DetailAppBar({ page }: { page: DetailPageController }): ReactElement {
  const tr = useTr();
  let title: ReactNode;
  let actions: ReactNode[];
  // Body editing is tested first, so it decides the header if both editing flags are set.
  if (page.isEditingBody) {
    // An empty box of fixed height holds the title's place, as there is no title to tap while the
    // body is edited.
    title = <Box data-testid="detail_editing_title" sx={{ height: h(24) }} />;
    actions = [
      <BarTextButton key="cancel" testId="detail_edit_cancel" label={tr('取消')} primary={false} onTap={() => page.cancelBodyEdit()} />,
      <BarTextButton key="save" testId="detail_edit_save" label={tr('保存新版本')} primary onTap={() => void page.saveBodyEdit()} />,
    ];
  } else if (page.isEditingTitle) {
    title = <TitleInput page={page} />;
    actions = [<BarTextButton key="done" testId="detail_title_save" label={tr('完成')} primary onTap={() => void page.submitTitle()} />];
  } else {
    // An empty title shows the "untitled" text just when a load has settled without failure. While
    // the first load runs or after it failed the title stays blank, since nothing is known about
    // it yet.
    const text = page.titleController.text;
    title = (
      <ButtonBase data-testid="detail_title_button" onClick={() => page.beginTitleEdit()} sx={{ maxWidth: w(200), minHeight: 44, borderRadius: r(6) }}>
        <Box
          component="span"
          data-testid="detail_title_text"
          sx={{ fontSize: sp(17), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {text === '' ? (page.loadFailure !== null || page.awaitingFirstLoad ? '' : tr('未命名逐字稿')) : text}
        </Box>
      </ButtonBase>
    );
    actions = [
      <BarIconButton
        key="more"
        testId="detail_more_button"
        label={tr('更多')}
        icon={<MoreHorizRounded sx={{ fontSize: w(22) }} />}
        onTap={() => page.openSideDrawer()}
      />,
    ];
  }
  // Back goes to the controller instead of navigating from here.
  return <AppHeader showBackButton forceBackButton showNotification={false} title={title} actions={actions} onBack={() => page.requestLeave()} />;
}
