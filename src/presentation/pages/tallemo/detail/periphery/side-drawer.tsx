/*
 * Renders a panel that slides over the page's content with two tabs, one for editing settings and
 * starting actions, the other for reference files, plus the confirmation shown before a file is
 * deleted. State lives in the page controller: the components read its fields while rendering and
 * send taps to the action or file controller, which change the page. None of them subscribes to
 * the page, so the parent must render again when it notifies. The exception is the text being
 * typed, which sits in draft controllers that last as long as the actions tab is mounted and reach
 * the page only through a save button.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, IconButton, LinearProgress, TextField, Typography } from '@mui/material';
import AutoFixHighRounded from '@mui/icons-material/AutoFixHighRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import SlideshowOutlined from '@mui/icons-material/SlideshowOutlined';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SlowMotionVideoRounded from '@mui/icons-material/SlowMotionVideoRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { h, r, sp, w } from '@/core/themes';
import { ManuscriptExtrasColors as C } from '@/core/themes/manuscript-extras-colors';
import { useListenable } from '@/core/state/use-listenable';
import { tr as translate, useTr } from '@/utils/tr';
import { TextEditingController } from '@/presentation/components/text-editing-controller';
import { showDialog } from '@/presentation/overlay/overlays';
import type { DetailPageController } from '../detail-page-controller';
import { fileIcon, referenceMetaLine, type FileIconKind, type ReferenceEntry } from './reference-entries';
import type { ReferenceFilesController } from './reference-files-controller';
import { DRAWER_ACTIONS_TAB, DRAWER_FILES_TAB, type SideDrawerActions } from './side-drawer-actions';
import { TITLE_INPUT_LIMIT } from '../detail-page-controller';

/** The delete confirmation of a reference file; dismissing it counts as no. */
export async function confirmReferenceDelete(name: string): Promise<boolean> {
  // Takes focus away from whichever element holds it before the dialog is shown. The optional
  // calls cover both a missing active element and one without a `blur` method.
  (document.activeElement as HTMLElement | null)?.blur?.();
  const answer = await showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>{translate('detail.attach_delete_title')}</DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: sp(14), overflowWrap: 'anywhere' }}>{translate('detail.attach_delete_confirm', { args: [name] })}</Typography>
        </DialogContent>
        <DialogActions>
          <Button data-testid="detail_attach_delete_cancel" onClick={() => close(false)}>
            {translate('取消')}
          </Button>
          <Button data-testid="detail_attach_delete_ok" color="error" onClick={() => close(true)}>
            {translate('detail.drawer_delete')}
          </Button>
        </DialogActions>
      </>
    ),
    { testId: 'detail_attach_delete_dialog' },
  );
  // The buttons close with true or false, but a dialog closed another way may give no boolean.
  // Comparing with `true` turns any such result into a refusal, so a caller can delete on a true
  // result alone.
  return answer === true;
}

/**
 * Holds no selection of its own: `selected` comes from the page by way of the tab bar, and a tap
 * only asks for the change. `aria-selected` carries the same state as the weight and colour, so
 * assistive technology can tell which tab is active.
 */
function DrawerTab({ label, selected, onTap, testId }: { label: string; selected: boolean; onTap: () => void; testId: string }): ReactElement {
  return (
    <ButtonBase
      data-testid={testId}
      aria-selected={selected}
      role="tab"
      onClick={onTap}
      sx={{ flex: 1, py: h(12), fontSize: sp(14), fontWeight: selected ? 700 : 500, color: selected ? C.accent : C.tabIdle }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Compares `page.drawerTab` with the two tab constants to mark the active tab, and hands the same
 * constants to `selectTab`, so highlighting and selection cannot disagree about which value means
 * which tab.
 */
function DrawerTabBar({ page, actions }: { page: DetailPageController; actions: SideDrawerActions }): ReactElement {
  const tr = useTr();
  // Read on each render, so the label follows uploads and deletions once the page notifies. With 0
  // files the plain label is used; with 3 the counting label is used and receives the string '3'.
  const count = page.referenceFiles.length;
  return (
    <Box data-testid="detail_drawer_tabs" role="tablist" sx={{ display: 'flex', borderBottom: `1px solid ${C.cardBorder}` }}>
      <DrawerTab
        testId="detail_drawer_tab_actions"
        label={tr('detail.drawer_tab_actions')}
        selected={page.drawerTab === DRAWER_ACTIONS_TAB}
        onTap={() => actions.selectTab(DRAWER_ACTIONS_TAB)}
      />
      <DrawerTab
        testId="detail_drawer_tab_files"
        label={count === 0 ? tr('detail.drawer_tab_files') : tr('detail.drawer_tab_files_n', { args: [String(count)] })}
        selected={page.drawerTab === DRAWER_FILES_TAB}
        onTap={() => actions.selectTab(DRAWER_FILES_TAB)}
      />
    </Box>
  );
}

/**
 * Frames an input with its label and save button without knowing the value: the input comes in as
 * `children`, and `onSave` is a closure of the caller that reads the draft when clicked. `flex: 1`
 * with `minWidth: 0` lets two of these share a row equally and shrink below their content's width
 * instead of overflowing. `unit` is left out altogether when undefined.
 */
function DrawerField({ label, unit, children, onSave, saveKey }: { label: string; unit?: string; children: ReactNode; onSave: () => void; saveKey: string }): ReactElement {
  const tr = useTr();
  return (
    <Box sx={{ mb: h(12), minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column' }}>
      {/* Side by side, a label that wraps (English) takes the extra lines above its own field
          only: the label rows grow, so both fields and their save buttons stay level. */}
      <Box sx={{ flex: 1, display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', alignContent: 'flex-end', columnGap: w(6), mb: h(6) }}>
        <Typography sx={{ fontSize: sp(13), fontWeight: 600, color: C.muted }}>{label}</Typography>
        {unit !== undefined && <Typography sx={{ fontSize: sp(11), color: C.disabled }}>{unit}</Typography>}
      </Box>
      {children}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button data-testid={saveKey} size="small" onClick={onSave} sx={{ color: C.accent, minWidth: 0 }}>
          {tr('保存')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * A controlled input whose value is the controller's text. Each change is filtered, written to the
 * controller, and shown through the render that the subscription causes. Without `useListenable`,
 * React would put the old text back after each keystroke, since `value` would not have been
 * rendered anew.
 */
function ControllerField({ controller, testId, numeric, maxLength }: { controller: TextEditingController; testId: string; numeric?: boolean; maxLength?: number }): ReactElement {
  useListenable(controller);
  return (
    <TextField
      fullWidth
      size="small"
      value={controller.text}
      onChange={(event) => {
        // Drops every character that is not a digit 0 to 9, including signs, spaces and decimal
        // points: '1a2.5' becomes '125' and '-30' becomes '30'. An input with no digits leaves an
        // empty string, so the save action can receive one.
        const next = numeric ? event.target.value.replace(/\D/g, '') : event.target.value;
        // Applies the limit again in code, because the HTML `maxLength` attribute restrains a
        // user's edits but not values set by script. With a limit of 60, a text of 61 characters
        // loses its last one. Filtering comes first, so in a numeric field removed characters
        // would not use up the limit.
        controller.setText(maxLength !== undefined ? next.slice(0, maxLength) : next);
      }}
      slotProps={{
        htmlInput: {
          'data-testid': testId,
          maxLength,
          inputMode: numeric ? 'numeric' : 'text',
          style: numeric ? { fontWeight: 700 } : undefined,
        },
      }}
    />
  );
}

/**
 * One row of the actions tab. `enabled` drives the native disabled state, the ARIA attribute, the
 * colours and the click handler together, so a row that looks inactive also does nothing. The
 * subtitle line is omitted when undefined, which the export row uses to show its progress text
 * only while it runs.
 */
function DrawerTile({ icon, title, subtitle, enabled, onTap, testId }: { icon: ReactElement; title: string; subtitle?: string; enabled: boolean; onTap: () => void; testId: string }): ReactElement {
  return (
    <ButtonBase
      data-testid={testId}
      disabled={!enabled}
      aria-disabled={!enabled}
      onClick={() => {
        // Repeats the check that the disabled attribute already makes, so a click that reaches the
        // handler by another route still does not run the action.
        if (enabled) onTap();
      }}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: w(12), py: h(10), textAlign: 'left', justifyContent: 'flex-start' }}
    >
      <Box sx={{ width: w(36), height: w(36), borderRadius: r(10), bgcolor: C.iconBox, display: 'flex', alignItems: 'center', justifyContent: 'center', color: enabled ? C.accent : C.disabled }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: sp(14), fontWeight: 600, color: enabled ? C.ink : C.disabled }}>{title}</Typography>
        {subtitle !== undefined && <Typography sx={{ fontSize: sp(12), color: C.muted }}>{subtitle}</Typography>}
      </Box>
      <ChevronRightRounded sx={{ color: C.disabled }} />
    </ButtonBase>
  );
}

/** The drawer's own copies of title, duration and speed: saved over only by their save links. */
function useDrafts(page: DetailPageController): [TextEditingController, TextEditingController, TextEditingController] {
  // The initialiser function runs on mount and not on later renders, so a page notification while
  // the user is typing does not overwrite the drafts. The reverse also holds: a change to the
  // page's controllers does not show here until the tab is mounted again, which happens on
  // reopening the drawer or on returning from the files tab. Unsaved text is lost at the same
  // moments.
  const [drafts] = useState(
    () =>
      [
        new TextEditingController(page.titleController.text),
        new TextEditingController(page.durationController.text),
        new TextEditingController(page.speedController.text),
      ] as [TextEditingController, TextEditingController, TextEditingController],
  );
  // Releases the three controllers when the tab goes away. The array keeps its identity between
  // renders, so as a dependency it does not trigger the cleanup on an ordinary render, which would
  // dispose controllers still bound to inputs.
  useEffect(() => () => drafts.forEach((draft) => draft.dispose()), [drafts]);
  return drafts;
}

/**
 * Combines the draft fields with the list of action rows. The save closures read `.text` at the
 * time of the click, so they pass what was typed last. Body editing is blocked during generation
 * and image export during a running export; the other rows stay enabled. `void` marks promises
 * that are deliberately not awaited, so nothing here waits for or reacts to their outcome.
 */
function ActionsTab({ page, actions }: { page: DetailPageController; actions: SideDrawerActions }): ReactElement {
  const tr = useTr();
  // The names depend on position alone: all three entries have the same type, so reordering the
  // tuple in `useDrafts` would save a duration as a speed without a type error.
  const [title, duration, speed] = useDrafts(page);
  const iconSx = { fontSize: w(20) };
  return (
    <Box data-testid="detail_drawer_actions" sx={{ height: '100%', overflowY: 'auto', px: w(16), py: h(12) }}>
      <DrawerField label={tr('detail.drawer_title_label')} onSave={() => void actions.saveTitle(title.text)} saveKey="detail_drawer_save_title">
        <ControllerField controller={title} testId="detail_drawer_title_input" maxLength={TITLE_INPUT_LIMIT} />
      </DrawerField>
      <Box sx={{ display: 'flex', gap: w(12) }}>
        <DrawerField label={tr('预期时长')} unit={tr('分钟')} onSave={() => void actions.saveDuration(duration.text)} saveKey="detail_drawer_save_duration">
          <ControllerField controller={duration} testId="detail_drawer_duration_input" numeric />
        </DrawerField>
        <DrawerField label={tr('目标语速')} unit={tr('字/分钟')} onSave={() => void actions.saveSpeed(speed.text)} saveKey="detail_drawer_save_speed">
          <ControllerField controller={speed} testId="detail_drawer_speed_input" numeric />
        </DrawerField>
      </Box>
      <DrawerTile testId="detail_drawer_edit_body" icon={<EditNoteRounded sx={iconSx} />} title={tr('编辑整篇')} enabled={!page.isGenerating} onTap={() => actions.editBody()} />
      <DrawerTile
        testId="detail_drawer_optimize"
        icon={<AutoFixHighRounded sx={iconSx} />}
        title={tr('detail.action_optimize')}
        subtitle={tr('detail.drawer_optimize_desc')}
        enabled
        onTap={() => actions.optimize()}
      />
      <DrawerTile testId="detail_drawer_versions" icon={<HistoryRounded sx={iconSx} />} title={tr('detail.more_versions')} enabled onTap={() => void actions.versions()} />
      <DrawerTile testId="more_copy" icon={<ContentCopyRounded sx={iconSx} />} title={tr('detail.more_copy')} enabled onTap={() => void actions.copy()} />
      <DrawerTile
        testId="more_export"
        icon={<ImageOutlined sx={iconSx} />}
        title={tr('detail.more_export')}
        subtitle={page.isExporting ? tr('detail.exporting') : undefined}
        enabled={!page.isExporting}
        onTap={() => void actions.exportImage()}
      />
      <DrawerTile testId="more_share" icon={<ShareRounded sx={iconSx} />} title={tr('detail.more_share')} enabled onTap={() => void actions.share()} />
      <DrawerTile testId="more_teleprompter" icon={<SlowMotionVideoRounded sx={iconSx} />} title={tr('detail.more_teleprompter')} enabled onTap={() => actions.teleprompter()} />
    </Box>
  );
}

/**
 * Typing this as a `Record` over the icon kinds makes the compiler demand an entry for each, so
 * adding a kind without an icon fails to build instead of rendering an undefined component.
 */
const FILE_ICONS: Record<FileIconKind, typeof DescriptionOutlined> = {
  pdf: PictureAsPdfOutlined,
  word: ArticleOutlined,
  slides: SlideshowOutlined,
  text: DescriptionOutlined,
  other: InsertDriveFileOutlined,
};

/**
 * Shows one reference file with its download and delete buttons. `textChars` has three meanings in
 * the layout: null shows nothing, 0 shows the unparsed badge, and a positive number shows the
 * characters read, so 1200 gives a line with '1200'. Testing for truthiness alone would merge null
 * with 0 and hide the difference. The test ids carry the file id, so rows with the same name can
 * be told apart.
 */
function FileTile({ entry, files }: { entry: ReferenceEntry; files: ReferenceFilesController }): ReactElement {
  const tr = useTr();
  // The capital letter matters: JSX treats a lower-case tag as an HTML element and would not
  // render the chosen component.
  const Icon = FILE_ICONS[fileIcon(entry.name)];
  // May be an empty string, in which case its line is left out rather than taking up an empty row.
  const meta = referenceMetaLine(entry);
  return (
    <Box data-testid={`detail_attach_item_${entry.fileId}`} sx={{ display: 'flex', alignItems: 'center', gap: w(10), py: h(10), borderBottom: `1px solid ${C.cardBorder}` }}>
      <Icon sx={{ color: C.accent, fontSize: w(26) }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: sp(14), fontWeight: 600, color: C.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{entry.name}</Typography>
        {meta !== '' && <Typography sx={{ fontSize: sp(12), color: C.muted, whiteSpace: 'nowrap' }}>{meta}</Typography>}
        {entry.textChars !== null && entry.textChars > 0 && (
          <Typography sx={{ fontSize: sp(12), color: C.readChars }}>{tr('detail.attach_read_chars', { args: [String(entry.textChars)] })}</Typography>
        )}
        {entry.textChars === 0 && (
          <Box
            component="span"
            data-testid={`detail_attach_unparsed_${entry.fileId}`}
            sx={{ display: 'inline-block', mt: h(2), px: w(6), borderRadius: r(6), bgcolor: C.unparsedBg, color: C.unparsedText, fontSize: sp(11) }}
          >
            {tr('detail.attach_unparsed')}
          </Box>
        )}
      </Box>
      <IconButton data-testid={`detail_attach_download_${entry.fileId}`} title={tr('detail.drawer_download')} aria-label={tr('detail.drawer_download')} onClick={() => void files.downloadReference(entry)}>
        <DownloadRounded sx={{ fontSize: w(20), color: C.accent }} />
      </IconButton>
      <IconButton data-testid={`detail_attach_delete_${entry.fileId}`} title={tr('detail.drawer_delete')} aria-label={tr('detail.drawer_delete')} onClick={() => void files.deleteReference(entry)}>
        <DeleteOutlineRounded sx={{ fontSize: w(20), color: C.danger }} />
      </IconButton>
    </Box>
  );
}

/**
 * Picks between the scrolling list and the empty state by the number of files on the page. Upload
 * is disabled while files are uploading, so a second pick cannot be started from this button, and
 * also during generation; download and delete in the rows do not depend on either flag. Rows are
 * keyed by `fileId`, which must therefore be unique in the list, so that React keeps each row with
 * its file after a deletion.
 */
function FilesTab({ page, files }: { page: DetailPageController; files: ReferenceFilesController }): ReactElement {
  const tr = useTr();
  return (
    <Box data-testid="detail_drawer_files" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {page.isUploadingFiles && <LinearProgress sx={{ height: 2 }} />}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8), px: w(16), py: h(12) }}>
        <Typography data-testid="detail_drawer_files_desc" sx={{ flex: 1, fontSize: sp(12), color: C.muted }}>
          {tr('detail.drawer_files_desc', { args: ['5'] })}
        </Typography>
        <Button
          data-testid="detail_drawer_upload"
          variant="contained"
          disableElevation
          startIcon={<UploadFileRounded />}
          disabled={page.isUploadingFiles || page.isGenerating}
          onClick={() => void files.pickAttachments()}
          sx={{ borderRadius: r(999), bgcolor: C.accent, textTransform: 'none', fontSize: sp(13) }}
        >
          {tr('detail.drawer_upload')}
        </Button>
      </Box>
      {page.referenceFiles.length > 0 ? (
        <Box data-testid="detail_attach_list" sx={{ flex: 1, overflowY: 'auto', px: w(16) }}>
          {page.referenceFiles.map((entry) => (
            <FileTile key={entry.fileId} entry={entry} files={files} />
          ))}
        </Box>
      ) : (
        <Box data-testid="detail_drawer_files_empty" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: w(24), textAlign: 'center' }}>
          <FolderOpenOutlined sx={{ fontSize: w(56), color: C.disabled }} />
          <Typography sx={{ mt: h(8), fontSize: sp(15), fontWeight: 600, color: C.ink }}>{tr('detail.drawer_files_empty')}</Typography>
          <Typography sx={{ mt: h(4), fontSize: sp(12), color: C.muted }}>{tr('detail.drawer_files_empty_hint')}</Typography>
        </Box>
      )}
    </Box>
  );
}

/** The information drawer over the page, from the right (shown while `showSideDrawer`). */
export function SideDrawer({ page, actions, files }: { page: DetailPageController; actions: SideDrawerActions; files: ReferenceFilesController }): ReactElement | null {
  // Called before the early return because React needs the same hooks in the same order on each
  // render; below it, opening the drawer would change the number of hooks.
  const tr = useTr();
  // Returning null unmounts the tabs instead of hiding them, which is what disposes the drafts and
  // gives fresh ones on the next opening.
  if (!page.showSideDrawer) return null;
  // Fills the nearest positioned ancestor. The scrim and the panel are siblings, so a tap inside
  // the panel does not bubble to the scrim's close handler, and the panel, coming later, paints
  // above it. Keying the content box by `drawerTab` replaces it on a tab change, which restarts
  // the fade animation. Its `minHeight: 0` lets it shrink below its content, so the tabs scroll
  // inside the panel rather than stretching it.
  return (
    <Box sx={{ position: 'absolute', inset: 0, zIndex: 20 }}>
      <ButtonBase
        data-testid="detail_info_drawer_scrim"
        aria-label={tr('关闭')}
        disableRipple
        onClick={() => actions.close()}
        sx={{ position: 'absolute', inset: 0, bgcolor: C.scrim, cursor: 'default' }}
      />
      <Box
        data-testid="detail_info_drawer"
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: '85%',
          bgcolor: C.panel,
          display: 'flex',
          flexDirection: 'column',
          pt: 'env(safe-area-inset-top, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', px: w(16), py: h(10) }}>
          <Typography data-testid="detail_drawer_title" sx={{ flex: 1, fontWeight: 700, fontSize: sp(16), color: C.ink }}>
            {tr('detail.drawer_title')}
          </Typography>
          <IconButton data-testid="detail_info_drawer_close" aria-label={tr('关闭')} onClick={() => actions.close()} size="small">
            <CloseRounded sx={{ fontSize: w(20) }} />
          </IconButton>
        </Box>
        <DrawerTabBar page={page} actions={actions} />
        <Box
          key={page.drawerTab}
          data-testid={`detail_drawer_tab_${page.drawerTab}`}
          sx={{ flex: 1, minHeight: 0, animation: 'detailDrawerFade 180ms linear', '@keyframes detailDrawerFade': { from: { opacity: 0 }, to: { opacity: 1 } } }}
        >
          {page.drawerTab === DRAWER_ACTIONS_TAB ? <ActionsTab page={page} actions={actions} /> : <FilesTab page={page} files={files} />}
        </Box>
      </Box>
    </Box>
  );
}
