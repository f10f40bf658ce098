/**
 * Picking the avatar from the photos. The page codes against this interface; the browser form
 * below re-encodes the chosen picture within the requested size, so the file handed back is
 * named after what it now holds.
 */
export interface PickedImage {
  name: string;
  size: number;
  read(): Promise<Blob>;
}

export interface ImagePickRequest {
  maxWidth: number;
  maxHeight: number;
  /** 0 to 100. */
  quality: number;
}

export interface ImagePicker {
  /** One picture from the gallery; none when the user dismisses the picker. */
  pickImage(request?: ImagePickRequest): Promise<PickedImage | null>;
}

export const AVATAR_PICK_REQUEST: ImagePickRequest = { maxWidth: 800, maxHeight: 800, quality: 80 };

function blobImage(blob: Blob, name: string): PickedImage {
  return { name, size: blob.size, read: () => Promise.resolve(blob) };
}

const ENCODINGS: Record<string, string> = { 'image/png': 'png', 'image/webp': 'webp', 'image/jpeg': 'jpg' };

/** Draws the picture within the bounds and encodes it again; null when the browser cannot decode it. */
async function reencode(file: File, request: ImagePickRequest): Promise<PickedImage | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const scale = Math.min(1, request.maxWidth / bitmap.width, request.maxHeight / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  // PNG and WebP keep their transparency; everything else becomes a JPEG.
  const type = file.type === 'image/png' || file.type === 'image/webp' ? file.type : 'image/jpeg';
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, request.quality / 100));
  if (!blob) return null;
  const extension = ENCODINGS[blob.type] ?? 'jpg';
  const base = file.name.replace(/\.[^.]*$/, '') || 'avatar';
  return blobImage(blob, `${base}.${extension}`);
}

/** A hidden file input; a picture the browser cannot decode is handed back as it was chosen. */
export class BrowserImagePicker implements ImagePicker {
  pickImage(request: ImagePickRequest = AVATAR_PICK_REQUEST): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.setAttribute('data-testid', 'profile_avatar_input');
      const finish = (result: Promise<PickedImage | null>) => {
        input.remove();
        result.then(resolve, reject);
      };
      input.addEventListener('cancel', () => finish(Promise.resolve(null)));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(Promise.resolve(null));
        finish(reencode(file, request).then((image) => image ?? blobImage(file, file.name)));
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}
