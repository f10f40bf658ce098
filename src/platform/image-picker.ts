import { Capacitor } from '@capacitor/core';
import type { MediaResult } from '@capacitor/camera';

/** One image chosen from the gallery, already scaled. */
export interface PickedImage {
  /** The file name, with the extension of the image's format. */
  name: string;
  size: number;
  blob: Blob;
}

export interface ImagePickOptions {
  maxWidth: number;
  maxHeight: number;
  /** 0 to 100, for the formats that have a quality. */
  quality: number;
}

/** Always one image from the gallery; none when the user cancels. */
export interface ImagePicker {
  pickImage(options: ImagePickOptions): Promise<PickedImage | null>;
}

const SCALABLE = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/webp', 'webp'],
]);

function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.${extension}`;
}

/**
 * Scales a picked file to fit the bounds (never up) in its own format. A file the browser cannot
 * decode, or of another format, is handed back as it came, so the caller's own checks see it.
 */
export async function downscaleImage(file: File, options: ImagePickOptions): Promise<PickedImage> {
  const original: PickedImage = { name: file.name, size: file.size, blob: file };
  const extension = SCALABLE.get(file.type);
  if (!extension || typeof createImageBitmap !== 'function') return original;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original;
  }
  try {
    const scale = Math.min(1, options.maxWidth / bitmap.width, options.maxHeight / bitmap.height);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return original;
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, file.type, options.quality / 100));
    if (!blob) return original;
    return { name: withExtension(file.name, extension), size: blob.size, blob };
  } finally {
    bitmap.close();
  }
}

/** The browser's file chooser for images, scaled with a canvas. */
export class BrowserImagePicker implements ImagePicker {
  private pending: (() => void) | null = null;

  pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    // A chooser still open is given up: only the newest pick answers.
    this.pending?.();
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.dataset.testid = 'image_picker_input';
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        this.pending = null;
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      this.pending = () => finish(null);
      document.body.appendChild(input);
      input.click();
    }).then((file) => (file ? downscaleImage(file, options) : null));
  }
}

/** The camera plugin's file formats by the names it gives ("jpg" and "jpeg" alike). */
const DEVICE_EXTENSIONS: Readonly<Record<string, string>> = { jpeg: 'jpg', jpg: 'jpg', png: 'png', webp: 'webp', gif: 'gif', heic: 'heic', heif: 'heif' };

/** The photo library on a device through the camera plugin's gallery picker (`@capacitor/camera`). */
export class CapacitorImagePicker implements ImagePicker {
  async pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    const { Camera, CameraErrorCode, MediaTypeSelection } = await import('@capacitor/camera');
    let photo: MediaResult | undefined;
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        includeMetadata: true,
        targetWidth: options.maxWidth,
        targetHeight: options.maxHeight,
        quality: options.quality,
        correctOrientation: true,
      });
      photo = results[0];
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === CameraErrorCode.ChooseMediaCancelled || /cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
      throw error;
    }
    if (!photo?.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    const format = (photo.metadata?.format ?? blob.type.replace(/^image\//, '')).toLowerCase();
    const extension = DEVICE_EXTENSIONS[format] ?? (format === '' ? 'jpg' : format);
    return { name: `image.${extension}`, size: blob.size, blob };
  }
}

export function defaultImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new BrowserImagePicker();
}

/** A scripted gallery for tests: each pick takes the next step (an image, none, or a failure). */
export class FakeImagePicker implements ImagePicker {
  script: Array<PickedImage | null | Error> = [];
  readonly requests: ImagePickOptions[] = [];

  pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    const step = this.script.length > 0 ? this.script.shift()! : null;
    return step instanceof Error ? Promise.reject(step) : Promise.resolve(step);
  }
}

/** A picked image of the given name and size, for tests. */
export function fakePickedImage(name: string, size: number, type = 'image/png'): PickedImage {
  return { name, size, blob: new Blob([new Uint8Array(Math.min(size, 16))], { type }) };
}
