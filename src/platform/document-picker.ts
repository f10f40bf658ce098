/** One document the user picked. `path` is the device path, null where there is none (a browser). */
export interface PickedDocument {
  path: string | null;
  name: string;
  size: number;
  read(): Promise<Blob>;
}

/** The system document picker. Null when the user cancelled; picker failures reject. */
export interface DocumentPicker {
  pick(options: { extensions: readonly string[]; multiple: boolean }): Promise<PickedDocument[] | null>;
}

/**
 * A hidden `<input type="file" data-testid="document_picker_input">`: journeys fill it with
 * `setInputFiles`. A dismissed chooser fires "cancel" where the browser supports it.
 */
export class BrowserDocumentPicker implements DocumentPicker {
  pick(options: { extensions: readonly string[]; multiple: boolean }): Promise<PickedDocument[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = options.multiple;
      input.accept = options.extensions.map((extension) => `.${extension}`).join(',');
      input.dataset.testid = 'document_picker_input';
      input.style.display = 'none';
      const finish = (picked: PickedDocument[] | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])];
        finish(files.length === 0 ? null : files.map(documentOfFile));
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

function documentOfFile(file: File): PickedDocument {
  return { path: null, name: file.name, size: file.size, read: () => Promise.resolve(file) };
}

/** Answers each pick from `next` (or rejects with it) and records the options asked for. */
export class FakeDocumentPicker implements DocumentPicker {
  readonly requests: Array<{ extensions: readonly string[]; multiple: boolean }> = [];
  next: PickedDocument[] | null | Error = null;

  pick(options: { extensions: readonly string[]; multiple: boolean }): Promise<PickedDocument[] | null> {
    this.requests.push(options);
    return this.next instanceof Error ? Promise.reject(this.next) : Promise.resolve(this.next);
  }
}

/** A picked document with the given size and content, for tests. */
export function fakeDocument(name: string, size: number, path: string | null = `/docs/${name}`): PickedDocument {
  return { path, name, size, read: () => Promise.resolve(new Blob(['x'.repeat(Math.min(size, 64))])) };
}

export function createPlatformDocumentPicker(): DocumentPicker {
  return new BrowserDocumentPicker();
}
