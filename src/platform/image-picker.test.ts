// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downscaleImage } from './image-picker';

// jsdom decodes no images and draws no canvas: the decoder and the canvas's 2D context are stand-ins
// that record the size the picture is drawn at.
function stubCanvas(source: { width: number; height: number }) {
  const close = vi.fn();
  vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ ...source, close })));
  const drawn: Array<{ width: number; height: number }> = [];
  const drawImage = vi.fn((_image: unknown, _x: number, _y: number, width: number, height: number) => drawn.push({ width, height }));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ drawImage }) as unknown as CanvasRenderingContext2D);
  let canvasSize: { width: number; height: number } | undefined;
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done, type) {
    canvasSize = { width: this.width, height: this.height };
    done(new Blob([new Uint8Array(10)], { type }));
  });
  return { drawn, close, canvasSize: () => canvasSize };
}

const file = (type = 'image/jpeg', name = 'photo.jpeg') => new File([new Uint8Array(50)], name, { type });
const bounds = { maxWidth: 800, maxHeight: 600, quality: 80 };

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('downscaleImage', () => {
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
    expect(canvas.canvasSize()).toEqual({ width: w, height: h });
    expect(canvas.close).toHaveBeenCalledOnce();
  });

  it('never enlarges and keeps the aspect ratio, whatever the bounds', async () => {
    for (const [width, height] of [[37, 1200], [1200, 37], [640, 480], [5000, 5000], [2, 3]]) {
      for (const [maxWidth, maxHeight] of [[100, 100], [1080, 1920], [4096, 4096], [300, 50]]) {
        const canvas = stubCanvas({ width, height });
        await downscaleImage(file(), { maxWidth, maxHeight, quality: 80 });
        const [drawn] = canvas.drawn;
        const context = `${width}x${height} within ${maxWidth}x${maxHeight} drawn at ${drawn.width}x${drawn.height}`;
        expect(drawn.width <= width && drawn.height <= height, context).toBe(true);
        expect(drawn.width <= Math.max(1, maxWidth) && drawn.height <= Math.max(1, maxHeight), context).toBe(true);
        // Both sides scale by one factor; rounding to whole pixels moves each by at most half a pixel
        // (a side is never drawn thinner than one pixel).
        if (drawn.width > 1 && drawn.height > 1) {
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
    expect((await downscaleImage(gif, bounds)).blob).toBe(gif);

    vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new Error('not an image'))));
    const broken = file();
    expect(await downscaleImage(broken, bounds)).toEqual({ name: 'photo.jpeg', size: 50, blob: broken });
  });
});
