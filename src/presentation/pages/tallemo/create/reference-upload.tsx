/*
 * Draws the reference side of the create page: the upload tile with its document rows, the
 * material banner, and a block joining the extra-requirements field with that tile. Clicks go to
 * the page controller, and the results come back as changed fields on that same object.
 * ReferenceUpload and MaterialChip do not subscribe to it, so an ancestor has to re-render when
 * the page notifies. ExtraAndRefs listens to the text controller alone, which covers typing but
 * not a finished upload.
 */
import type { ReactElement } from 'react';
import { Box, ButtonBase, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import { useListenable } from '@/core/state/use-listenable';
import { AppColors, h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { CreateHint, CreatePalette as P, CreateSectionTitle, CreateTag, createInputSx } from './create-components';
import type { CreatePageController } from './create-page-controller';

/** The upload tile and the uploaded documents, each with its delete button. */
export function ReferenceUpload({ page, keyPrefix = 'create' }: { page: CreatePageController; keyPrefix?: string }): ReactElement {
  // The tile stays clickable during an upload, with just its icon and label changing;
  // ReferenceMaterial.pickFiles returns early while uploading is set, so the guard lives there and
  // not in the markup. keyPrefix goes into each test id here, which keeps two instances apart when
  // both are on screen. Rows are keyed by fileId, so two rows with the same id would clash.
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <ButtonBase
        data-testid={`${keyPrefix}_ref_upload`}
        onClick={() => void page.pickFiles()}
        sx={{
          flexDirection: 'column',
          gap: h(4),
          py: h(14),
          px: w(12),
          borderRadius: r(12),
          border: `1px dashed ${P.lineGrey}`,
          bgcolor: P.paleFill,
        }}
      >
        {page.uploading ? (
          <Box data-testid={`${keyPrefix}_ref_uploading`} sx={{ display: 'flex' }}>
            <CircularProgress size={18} thickness={5} sx={{ color: P.brand }} />
          </Box>
        ) : (
          <CloudUploadOutlined sx={{ fontSize: sp(22), color: P.brand }} />
        )}
        <Typography data-testid={`${keyPrefix}_ref_upload_label`} sx={{ fontSize: sp(13), fontWeight: 600, color: P.textMid }}>
          {tr(page.uploading ? 'create.uploading' : 'create.click_upload')}
        </Typography>
        <Typography sx={{ fontSize: sp(11), color: P.textGrey }}>{tr('create.file_types_hint')}</Typography>
        <Typography sx={{ fontSize: sp(10), color: P.textGrey }}>{`${tr('create.max_files_hint')}，${tr('create.file_size_hint')}`}</Typography>
      </ButtonBase>
      {page.uploadedFiles.map((file) => (
        <Box
          key={file.fileId}
          data-testid={`${keyPrefix}_ref_item_${file.fileId}`}
          sx={{ display: 'flex', alignItems: 'center', gap: w(8), px: w(12), py: h(6), borderRadius: r(10), border: `1px solid ${P.lineGrey}`, bgcolor: AppColors.white }}
        >
          <InsertDriveFileOutlined sx={{ fontSize: sp(18), color: P.brand, flexShrink: 0 }} />
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: sp(13), color: P.textMid, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{file.name}</Typography>
          <IconButton
            size="small"
            aria-label={tr('create.remove_file')}
            data-testid={`${keyPrefix}_ref_delete_${file.fileId}`}
            onClick={() => void page.deleteUploadedFile(file)}
          >
            <CloseRounded sx={{ fontSize: sp(16), color: P.textGrey }} />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}

/** The banner of the library material the page was opened with. */
export function MaterialChip({ page }: { page: CreatePageController }): ReactElement | null {
  const tr = useTr();
  // The banner is there while a material is loading or held. A failed load leaves null and false,
  // so it disappears and the message from loadMaterial takes over; removing the material hides it
  // the same way.
  if (page.material === null && !page.materialLoading) return null;
  // Loading wins over a title already held. Past the check above, not loading means that material
  // is set, so the empty fallback just satisfies the type. The remove button waits for loading to
  // end too: a material cleared earlier would be put back when the reply arrives.
  const text = page.materialLoading ? tr('create.material_loading') : tr('create.material_chip', { args: [page.material?.title ?? ''] });
  return (
    <Box data-testid="create_material_chip" sx={{ display: 'flex', alignItems: 'center', gap: w(8), px: w(16), py: h(8), bgcolor: P.paleIndigo }}>
      <AutoStoriesRounded sx={{ fontSize: sp(16), color: P.brand, flexShrink: 0 }} />
      <Typography data-testid="create_material_chip_text" sx={{ flex: 1, minWidth: 0, fontSize: sp(13), color: P.textMid, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {text}
      </Typography>
      {page.materialLoading ? null : (
        <IconButton size="small" aria-label={tr('create.remove_material')} data-testid="create_material_remove" onClick={() => page.removeMaterial()}>
          <CloseRounded sx={{ fontSize: sp(16), color: P.textGrey }} />
        </IconButton>
      )}
    </Box>
  );
}

/** Extra requirements and reference files, as the scene form and the chat's confirmation show them. */
export function ExtraAndRefs({ page, keyPrefix }: { page: CreatePageController; keyPrefix: string }): ReactElement {
  const tr = useTr();
  const controller = page.extraController;
  // The text field is controlled by controller.text, so this component must render again when that
  // text changes, including when something other than typing sets it. Without the subscription the
  // field would keep showing the old value.
  useListenable(controller);
  return (
    <Box data-testid={`${keyPrefix}_extra_refs`} sx={{ display: 'flex', flexDirection: 'column' }}>
      <CreateSectionTitle title={tr('create.additional_requirements')} tag={<CreateTag text={tr('(可选)')} />} />
      <CreateHint text={tr('create.requirements_hint')} />
      <TextField
        multiline
        minRows={2}
        maxRows={5}
        fullWidth
        value={controller.text}
        placeholder={tr('例：语气轻松一点，别用排比句')}
        onChange={(event) => {
          // Each keystroke is written twice: the controller holds what the field displays, and
          // setExtra hands the same string to the page. Leaving out the first makes the input fall
          // back to its old text; leaving out the second keeps the page from hearing of the edit.
          controller.setText(event.target.value);
          page.setExtra(event.target.value);
        }}
        slotProps={{ htmlInput: { 'data-testid': `${keyPrefix}_extra_input` } }}
        sx={{ mt: h(8), ...createInputSx() }}
      />
      <Box sx={{ height: h(18) }} />
      <CreateSectionTitle title={tr('create.reference_files')} tag={<CreateTag text={tr('(可选)')} />} />
      <CreateHint text={tr('AI 会从资料里取事实和数字，不会替你编。')} />
      <Box sx={{ height: h(8) }} />
      <ReferenceUpload page={page} keyPrefix={keyPrefix} />
    </Box>
  );
}
