// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorImagePicker } from './image-picker';

const { chooseFromGallery } = vi.hoisted(() => ({ chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', () => ({
  Camera: { chooseFromGallery },
  CameraErrorCode: { ChooseMediaCancelled: 'OS-PLUG-CAMR-0020' },
  MediaTypeSelection: { Photo: 0 },
}));

const OPTIONS = { maxWidth: 512, maxHeight: 512, quality: 85 };

describe('the device photo picker', () => {
  beforeEach(() => {
    chooseFromGallery.mockReset();
    vi.stubGlobal('fetch', vi.fn(async (url: string) => new Response(new Blob([`bytes of ${url}`], { type: url.endsWith('.png') ? 'image/png' : 'image/jpeg' }))));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('picks one photo through the gallery call, scaled and compressed by the plugin', async () => {
    chooseFromGallery.mockResolvedValueOnce({ results: [{ type: 0, saved: false, webPath: 'https://localhost/_capacitor_file_/a.jpg', metadata: { format: 'jpeg' } }] });
    const picked = await new CapacitorImagePicker().pickImage(OPTIONS);
    expect(chooseFromGallery).toHaveBeenCalledWith({
      mediaType: 0,
      allowMultipleSelection: false,
      includeMetadata: true,
      targetWidth: 512,
      targetHeight: 512,
      quality: 85,
      correctOrientation: true,
    });
    expect([picked?.name, await picked?.blob.text()]).toEqual(['image.jpg', 'bytes of https://localhost/_capacitor_file_/a.jpg']);
  });

  it.each([
    ['the format the plugin names', { format: 'png' }, '/b.jpg', 'image.png'],
    ['"jpg" as the plugin may spell it', { format: 'jpg' }, '/b.jpg', 'image.jpg'],
    ['without metadata, the type of the bytes', undefined, '/c.png', 'image.png'],
  ])('names the file after %s', async (_name, metadata, webPath, name) => {
    chooseFromGallery.mockResolvedValueOnce({ results: [{ type: 0, saved: false, webPath, metadata }] });
    expect((await new CapacitorImagePicker().pickImage(OPTIONS))?.name).toBe(name);
  });

  it.each([
    ['a closed gallery (its code)', Object.assign(new Error('Couldn’t choose media'), { code: 'OS-PLUG-CAMR-0020' }), null],
    ['a closed gallery (its message)', new Error('User cancelled photos app'), null],
    ['nothing chosen', null, null],
    ['a refused permission', Object.assign(new Error('Gallery access denied'), { code: 'OS-PLUG-CAMR-0005' }), 'Gallery access denied'],
  ])('%s', async (_name, failure, outcome) => {
    if (failure === null) chooseFromGallery.mockResolvedValueOnce({ results: [] });
    else chooseFromGallery.mockRejectedValueOnce(failure);
    const pick = new CapacitorImagePicker().pickImage(OPTIONS);
    if (outcome === null) await expect(pick).resolves.toBeNull();
    else await expect(pick).rejects.toThrow(outcome);
  });
});
