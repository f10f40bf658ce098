/*
 * Wires up the manuscript page's secondary features: version history, taking the script away, the
 * side drawer and reference files. One factory creates their action objects around the same page
 * controller and hands them the platform services and dialogs they need. The overlay component
 * then receives that bundle and passes each object to the view that uses it, so both views work on
 * the same page state.
 */
import type { ReactElement } from 'react';
import type { ApiService } from '@/data/datasources/api-service';
import { createDocumentPicker } from '@/platform/document-picker';
import { createPlatformSharer } from '@/platform/share';
import { FileDownloadHelper } from '@/core/services/file-download-helper';
import { TopNotice } from '@/presentation/components/top-notice';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { insertOverlay } from '@/presentation/overlay/overlays';
import type { DetailPageController } from './detail-page-controller';
import { ReferenceFilesController, type ReferenceHolder } from './periphery/reference-files-controller';
import { ScriptTakeawayActions } from './periphery/script-takeaway-actions';
import { SideDrawerActions } from './periphery/side-drawer-actions';
import { confirmReferenceDelete, SideDrawer } from './periphery/side-drawer';
import { VersionHistoryActions, type VersionHolder } from './periphery/version-history';
import { VersionSidebar, versionDialogs } from './periphery/version-sidebar';

export interface DetailExtras {
  versions: VersionHistoryActions;
  takeaway: ScriptTakeawayActions;
  drawer: SideDrawerActions;
  files: ReferenceFilesController;
}

/**
 * The response is requested as a Blob, which keeps binary files intact instead of decoding them as
 * text.
 */
async function downloadBlob(url: string): Promise<Blob> {
  const reply = await FileDownloadHelper.createClient().get<Blob>(url, { responseType: 'blob' });
  return reply.data;
}

/**
 * The holder serves both the version history and the reference files, so it has to satisfy both
 * interfaces.
 */
export function createDetailExtras(
  page: DetailPageController,
  holder: VersionHolder & ReferenceHolder,
  navigation: Pick<AppNavigation, 'push'>,
  privateApi: () => Promise<ApiService>,
): DetailExtras {
  // Versions and takeaway are created before the drawer because the drawer's actions receive these
  // same instances.
  const versions = new VersionHistoryActions(page, { holder, dialogs: versionDialogs });
  const takeaway = new ScriptTakeawayActions(page, { insertOverlay });
  const drawer = new SideDrawerActions(page, { navigation, versions, takeaway, topNotice: (message) => TopNotice.show(message, false) });
  const files = new ReferenceFilesController(page, {
    holder,
    privateApi,
    picker: createDocumentPicker(),
    sharer: createPlatformSharer(),
    download: downloadBlob,
    confirmDelete: confirmReferenceDelete,
    // Here the caller chooses whether the notice is an error, while the drawer's notices always
    // pass false.
    notice: (message, isError) => TopNotice.show(message, isError),
  });
  return { versions, takeaway, drawer, files };
}

/** The version sidebar and the side drawer regions of the manuscript page. */
export function DetailExtraOverlays({ page, extras }: { page: DetailPageController; extras: DetailExtras }): ReactElement {
  return (
    <>
      <VersionSidebar page={page} actions={extras.versions} />
      <SideDrawer page={page} actions={extras.drawer} files={extras.files} />
    </>
  );
}
