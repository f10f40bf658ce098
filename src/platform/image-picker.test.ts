// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorImagePicker, downscaleImage } from './image-picker';

/**
 * Covers the device picker, driven through a mocked gallery call and a stubbed fetch, and the
 * downscaling, driven through a stubbed decoder and canvas, so no browser is needed. Stubbed
 * globals are removed after each test, so neither group sees the other's. The mock function is
 * made with vi.hoisted because vi.mock is lifted above the imports and its factory reads it.
 */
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
    // The body spells out the address it was fetched from, so a test can tell that the bytes came
    // from webPath. The blob's type follows the address ending, which is what the picker falls
    // back on without metadata.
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
    // The plugin's "jpeg" becomes the extension "jpg", and the fixed base name "image" is used
    // because the picker takes none from the result.
    expect([picked?.name, await picked?.blob.text()]).toEqual(['image.jpg', 'bytes of https://localhost/_capacitor_file_/a.jpg']);
  });

  // In the first row the metadata says png while the fetched bytes are typed image/jpeg, so the
  // expected image.png shows that metadata wins over the blob's type.
  it.each([
    ['the format the plugin names', { format: 'png' }, '/b.jpg', 'image.png'],
    ['"jpg" as the plugin may spell it', { format: 'jpg' }, '/b.jpg', 'image.jpg'],
    ['without metadata, the type of the bytes', undefined, '/c.png', 'image.png'],
  ])('names the file after %s', async (_name, metadata, webPath, name) => {
    chooseFromGallery.mockResolvedValueOnce({ results: [{ type: 0, saved: false, webPath, metadata }] });
    expect((await new CapacitorImagePicker().pickImage(OPTIONS))?.name).toBe(name);
  });

  // The last column is null where the pick resolves to null, otherwise the message it must reject
  // with. The first error's message lacks "cancel" and the second has no code, so each row
  // exercises one of the two cancel checks alone.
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

// The image decoder and the canvas are stand-ins that record the size the picture is drawn at.
function stubCanvas(source: { width: number; height: number }) {
  // One close spy is shared by the bitmaps of a stub, so a test can count how often the decoded
  // picture was released.
  const close = vi.fn();
  vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ ...source, close })));
  const drawn: Array<{ width: number; height: number }> = [];
  let canvasSize: { width: number; height: number } | undefined;
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ({ drawImage: (_image: unknown, _x: number, _y: number, width: number, height: number) => drawn.push({ width, height }) }),
    toBlob(done: (blob: Blob | null) => void, type: string) {
      // The size is read at export time, after the code under test has set it on this same object.
      canvasSize = { width: canvas.width, height: canvas.height };
      // Ten bytes against the fifty of the source file: the reported size tells a scaled result
      // from an original handed back.
      done(new Blob([new Uint8Array(10)], { type }));
    },
  };
  vi.stubGlobal('document', { createElement: (tag: string) => (tag === 'canvas' ? canvas : undefined) });
  // canvasSize is returned as a function because the variable is only filled once toBlob has run.
  return { drawn, close, canvasSize: () => canvasSize };
}

const file = (type = 'image/jpeg', name = 'photo.jpeg') => new File([new Uint8Array(50)], name, { type });
const bounds = { maxWidth: 800, maxHeight: 600, quality: 80 };

describe('downscaleImage', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The smaller ratio decides, capped at 1: 3000x4000 within 800x600 gives min(1, 0.267, 0.15) =
  // 0.15, so 450x600. Sides are rounded, 333 * 0.8 = 266.4 becoming 266, and 10000x3 would round
  // 0.24 down to 0, so that side is lifted to 1.
  it.each([
    // source, bounds, drawn
    [[4000, 3000], [800, 600], [800, 600]],
    [[3000, 4000], [800, 600], [450, 600]],
    [[1600, 600], [800, 600], [800, 300]],
    [[1000, 333], [800, 600], [800, 266]],
    [[801, 1], [800, 600], [800, 1]],
    [[10000, 3], [800, 600], [800, 1]],
    [[800, 600], [800, 600], [800, 600]],
    [[400, 300], [800, 600], [400, 300]],
    [[1, 1], [800, 600], [1, 1]],
    [[500, 2000], [512, 512], [128, 512]],
  ])('a %j picture within %j is drawn at %j', async ([width, height], [maxWidth, maxHeight], [w, h]) => {
    const canvas = stubCanvas({ width, height });
    await downscaleImage(file(), { maxWidth, maxHeight, quality: 80 });
    expect(canvas.drawn).toEqual([{ width: w, height: h }]);
    // The canvas must match the drawn size, or the picture would be cropped or padded with empty
    // pixels.
    expect(canvas.canvasSize()).toEqual({ width: w, height: h });
    expect(canvas.close).toHaveBeenCalledOnce();
  });

  it('never enlarges and keeps the aspect ratio, whatever the bounds', async () => {
    for (const [width, height] of [[37, 1200], [1200, 37], [640, 480], [5000, 5000], [2, 3]]) {
      for (const [maxWidth, maxHeight] of [[100, 100], [1080, 1920], [4096, 4096], [300, 50]]) {
        // A fresh stub per combination keeps drawn to a single entry, which the destructuring
        // below relies on.
        const canvas = stubCanvas({ width, height });
        await downscaleImage(file(), { maxWidth, maxHeight, quality: 80 });
        const [drawn] = canvas.drawn;
        // Passed to each expect as its message, since one test runs the whole grid and a bare
        // failure would not say which sizes broke.
        const context = `${width}x${height} within ${maxWidth}x${maxHeight} drawn at ${drawn.width}x${drawn.height}`;
        expect(drawn.width <= width && drawn.height <= height, context).toBe(true);
        expect(drawn.width <= Math.max(1, maxWidth) && drawn.height <= Math.max(1, maxHeight), context).toBe(true);
        // Both sides scale by one factor; rounding to whole pixels moves each by at most half a pixel
        // (a side is never drawn thinner than one pixel).
        if (drawn.width > 1 && drawn.height > 1) {
          // With one common factor the two products would be equal; half a pixel of rounding per
          // side shifts their difference by at most half of width + height. For 640x480 within
          // 300x50 the result is 67x50: |67 * 480 - 50 * 640| = 160, below the limit of 560.
          expect(Math.abs(drawn.width * height - drawn.height * width), context).toBeLessThanOrEqual((width + height) / 2);
        }
      }
    }
  });

  it('writes the file in its own format under a matching name', async () => {
    stubCanvas({ width: 2000, height: 1000 });
    const picked = await downscaleImage(file('image/png', 'shot.PNG'), bounds);
    expect([picked.name, picked.blob.type, picked.size]).toEqual(['shot.png', 'image/png', 10]);
  });

  it('hands back a file it cannot scale as it came', async () => {
    stubCanvas({ width: 2000, height: 1000 });
    const gif = file('image/gif', 'moving.gif');
    // toBe checks for the very same object: a GIF is not a scalable format, so it returns before
    // anything is decoded.
    expect((await downscaleImage(gif, bounds)).blob).toBe(gif);

    // Replaces only the decoder of the stub above, so the JPEG passes the format check and then
    // fails to decode. Its name keeps ".jpeg", where a scaled copy would be renamed to ".jpg".
    vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new Error('not an image'))));
    const broken = file();
    expect(await downscaleImage(broken, bounds)).toEqual({ name: 'photo.jpeg', size: 50, blob: broken });
  });
});
