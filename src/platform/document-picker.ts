import { Capacitor } from '@capacitor/core';

/** One document the user picked. Its bytes are read only when `read` is called. */
export interface PickedDocument {
  /** Where the document lives (a device path; a stand-in on the browser); null when unknown. */
  readonly path: string | null;
  readonly name: string;
  /** Size in bytes. */
  readonly size: number;
  /** The document's bytes; rejects when it can no longer be read. */
  read(): Promise<Blob>;
}

export interface DocumentPickOptions {
  /** Extensions without the dot, e.g. ["pdf", "docx"]. */
  readonly extensions: readonly string[];
  readonly multiple: boolean;
}

/** The system document picker. Null when the user cancelled; other failures reject. */
export interface DocumentPicker {
  pick(options: DocumentPickOptions): Promise<PickedDocument[] | null>;
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain',
};

/** A browser `<input type="file">`, opened for one pick and removed afterwards. */
export class BrowserDocumentPicker implements DocumentPicker {
  pick(options: DocumentPickOptions): Promise<PickedDocument[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = options.multiple;
      input.accept = options.extensions.map((e) => `.${e}`).join(',');
      input.style.display = 'none';
      input.setAttribute('data-testid', 'document_picker_input');
      let settled = false;
      const finish = (files: PickedDocument[] | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []);
        finish(
          files.length === 0
            ? null
            : files.map((file) => ({ path: file.name, name: file.name, size: file.size, read: () => Promise.resolve(file) })),
        );
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** The picker plugin rejects a closed picker with "pickFiles canceled.". */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * The native picker on a device (`@capawesome/capacitor-file-picker`): documents are handed over
 * by path, never read into memory by the picker; `read` loads one through the web view's file
 * address when it is needed.
 */
export class NativeDocumentPicker implements DocumentPicker {
  async pick(options: DocumentPickOptions): Promise<PickedDocument[] | null> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    const types = options.extensions.map((e) => MIME_BY_EXTENSION[e]).filter((t): t is string => t !== undefined);
    try {
      const { files } = await FilePicker.pickFiles({ types, limit: options.multiple ? 0 : 1, readData: false });
      return files.map((f) => {
        const path = f.path ?? null;
        return {
          path,
          name: f.name,
          size: f.size,
          read: async () => {
            if (path === null) throw new Error('the document has no path');
            const response = await fetch(Capacitor.convertFileSrc(path));
            if (!response.ok) throw new Error(`the document could not be read (${response.status})`);
            return response.blob();
          },
        };
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
}

/** The picker for where the app runs. */
export function createDocumentPicker(): DocumentPicker {
  return Capacitor.isNativePlatform() ? new NativeDocumentPicker() : new BrowserDocumentPicker();
}

/** A scripted picker for tests: answers the queued picks in order and records every request. */
export class RecordingDocumentPicker implements DocumentPicker {
  readonly requests: DocumentPickOptions[] = [];
  private readonly answers: Array<PickedDocument[] | null | Error> = [];

  /** Queues the answer of the next pick: documents, null (cancelled) or an error. */
  answerNext(answer: PickedDocument[] | null | Error): this {
    this.answers.push(answer);
    return this;
  }

  async pick(options: DocumentPickOptions): Promise<PickedDocument[] | null> {
    this.requests.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  /** A picked document of that name and size with the given bytes (or as many zero bytes as its size, up to 16). */
  static document(name: string, size: number, options: { path?: string | null; bytes?: string; unreadable?: boolean } = {}): PickedDocument {
    const path = options.path === undefined ? `/picked/${name}` : options.path;
    return {
      path,
      name,
      size,
      read: () =>
        options.unreadable
          ? Promise.reject(new Error('unreadable'))
          : Promise.resolve(new Blob([options.bytes ?? 'x'.repeat(Math.min(size, 16))], { type: 'text/plain' })),
    };
  }
}
