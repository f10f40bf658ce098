/*
 * Drives the drawer through rendered clicks and typing, then checks both the DOM and the page
 * controller it works on. The set-up function builds a page for manuscript 7 with the real action
 * and file controllers, and stubs the edges: navigation and notices are pushed into arrays that
 * the tests read back. The stubs for network access reject and the delete confirmation answers no,
 * so these cases rely on no service. Page changes made directly from a test are wrapped in `act`,
 * so the resulting render has finished before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { useListenable } from '@/core/state/use-listenable';
import { AppTheme } from '@/core/themes';
import { RecordingSharer } from '@/platform/share';
import { RecordingDocumentPicker } from '@/platform/document-picker';
import { partsPage, PartsHolder } from '../../../../../../test-support/detail-parts-kit';
import type { DetailPageController } from '../detail-page-controller';
import { ReferenceFilesController } from './reference-files-controller';
import { ScriptTakeawayActions } from './script-takeaway-actions';
import { SideDrawer } from './side-drawer';
import { SideDrawerActions } from './side-drawer-actions';
import { VersionHistoryActions } from './version-history';

/**
 * SideDrawer reads plain fields of the page and does not subscribe to it, so this wrapper listens
 * and renders again on each notification. Without it the drawer would stay closed after
 * `openSideDrawer()`.
 */
function Harness({ page, actions, files }: { page: DetailPageController; actions: SideDrawerActions; files: ReferenceFilesController }) {
  useListenable(page);
  return <SideDrawer page={page} actions={actions} files={files} />;
}

function setUp() {
  const holder = new PartsHolder();
  const { page } = partsPage('7', holder);
  page.titleController.text = '原标题';
  const versions = new VersionHistoryActions(page, { holder, dialogs: { confirmRestore: () => Promise.resolve(false), showPreview: () => Promise.resolve() } });
  const takeaway = new ScriptTakeawayActions(page, { insertOverlay: () => ({ remove: () => undefined }) });
  const pushed: string[] = [];
  const notices: string[] = [];
  const actions = new SideDrawerActions(page, {
    navigation: { push: (location) => Promise.resolve(void pushed.push(location)) },
    versions,
    takeaway,
    topNotice: (message) => notices.push(message),
  });
  const files = new ReferenceFilesController(page, {
    holder,
    privateApi: () => Promise.reject(new Error('none')),
    picker: new RecordingDocumentPicker(),
    sharer: new RecordingSharer(),
    download: () => Promise.reject(new Error('none')),
    confirmDelete: () => Promise.resolve(false),
    notice: () => undefined,
  });
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <Harness page={page} actions={actions} files={files} />
    </ThemeProvider>,
  );
  return { page, actions, pushed, notices };
}

describe('SideDrawer', () => {
  it('opens on the actions tab however it was left, and on the files tab from the attach hint', async () => {
    const { page, actions } = setUp();
    act(() => page.openSideDrawer());
    await userEvent.click(screen.getByTestId('detail_drawer_tab_files'));
    expect(screen.getByTestId('detail_drawer_tab_1')).toBeTruthy();
    expect(screen.getByTestId('detail_drawer_files_empty')).toBeTruthy();
    await userEvent.click(screen.getByTestId('detail_info_drawer_close'));
    // The files tab was the last one selected before closing, so finding the actions tab here
    // proves that opening resets the tab instead of remembering it.
    act(() => page.openSideDrawer());
    expect(screen.getByTestId('detail_drawer_actions')).toBeTruthy();
    act(() => actions.close());
    act(() => actions.openFilesTab());
    expect(screen.getByTestId('detail_drawer_files')).toBeTruthy();
  });

  it('counts reference files in the tab label', () => {
    const { page } = setUp();
    act(() => page.openSideDrawer());
    expect(screen.getByTestId('detail_drawer_tab_files').textContent).toBe('detail.drawer_tab_files');
    act(() => {
      page.referenceFiles = [{ fileId: 1, name: 'a.pdf', size: null, url: null, time: null, textChars: null }];
      // Assigning the field renders nothing by itself; the notification makes the harness read the
      // new list.
      page.notifyListeners();
    });
    // The text compared is the translation key, so this checks which label is chosen for one file,
    // not how the number is printed.
    expect(screen.getByTestId('detail_drawer_tab_files').textContent).toBe('detail.drawer_tab_files_n');
  });

  it('closes on the scrim but never on a tap inside the panel', async () => {
    const { page } = setUp();
    act(() => page.openSideDrawer());
    await userEvent.click(screen.getByTestId('detail_drawer_title'));
    expect(page.showSideDrawer).toBe(true);
    await userEvent.click(screen.getByTestId('detail_info_drawer_scrim'));
    expect(page.showSideDrawer).toBe(false);
  });

  it('keeps a typed title in the drawer until it is saved, and stops at 60 characters', async () => {
    const { page } = setUp();
    act(() => page.openSideDrawer());
    const input = screen.getByTestId<HTMLInputElement>('detail_drawer_title_input');
    await userEvent.clear(input);
    await userEvent.type(input, '新标题');
    // Typing reaches only the drawer's draft; the page's own title changes on save.
    expect(page.titleController.text).toBe('原标题');
    await userEvent.click(screen.getByTestId('detail_info_drawer_close'));
    act(() => page.openSideDrawer());
    // Closing unmounted the draft, and reopening built a new one from the page's title, so the
    // unsaved text is gone.
    expect(screen.getByTestId<HTMLInputElement>('detail_drawer_title_input').value).toBe('原标题');
    const again = screen.getByTestId<HTMLInputElement>('detail_drawer_title_input');
    await userEvent.clear(again);
    await userEvent.type(again, 'x'.repeat(61));
    expect(again.value.length).toBe(60);
  });

  it('saves the title, closes the drawer and shows the top notice', async () => {
    const { page, notices } = setUp();
    act(() => page.openSideDrawer());
    const input = screen.getByTestId<HTMLInputElement>('detail_drawer_title_input');
    await userEvent.clear(input);
    await userEvent.type(input, '新标题');
    await userEvent.click(screen.getByTestId('detail_drawer_save_title'));
    expect([page.titleController.text, page.showSideDrawer, notices]).toEqual(['新标题', false, ['标题已保存']]);
  });

  it('ignores taps on a disabled tile; the optimise tile swaps the drawer for the goals sheet', async () => {
    const { page, pushed } = setUp();
    // Set before opening, so the first render of the drawer already sees generation running and
    // disables the edit tile.
    page.isGenerating = true;
    act(() => page.openSideDrawer());
    // `fireEvent` dispatches the click directly, whereas `userEvent` refuses elements with
    // `pointer-events: none`, which MUI puts on disabled buttons.
    fireEvent.click(screen.getByTestId('detail_drawer_edit_body'));
    expect([page.isEditingBody, page.showSideDrawer]).toEqual([false, true]);
    // Generation is still running here: unlike the edit tile, this one stays enabled.
    await userEvent.click(screen.getByTestId('detail_drawer_optimize'));
    expect([page.showSideDrawer, page.showGoalsSheet]).toEqual([false, true]);
    act(() => page.openSideDrawer());
    await userEvent.click(screen.getByTestId('more_teleprompter'));
    expect(pushed).toEqual(['/teleprompter/7']);
  });
});
