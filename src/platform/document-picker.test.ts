// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { BrowserDocumentPicker, NativeDocumentPicker } from './document-picker';

/**
 * Hoisted along with vi.mock, whose factory below refers to it.
 */
const { pickFiles } = vi.hoisted(() => ({ pickFiles: vi.fn() }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles } }));

const OPTIONS = { extensions: ['pdf', 'docx', 'txt'], multiple: true } as const;

describe('BrowserDocumentPicker', () => {
  // Works right after pick() is called, without awaiting it: the promise's executor runs
  // synchronously, so the input is already in the document. Awaiting first would hang, as the
  // promise settles only on a change or cancel event.
  function opened(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('[data-testid="document_picker_input"]');
    if (!input) throw new Error('no file input');
    return input;
  }

  it('offers the extensions, hands over the chosen files and removes its input', async () => {
    // The stub keeps pick() from opening a chooser; the test plays the user by dispatching the
    // events itself.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const pick = new BrowserDocumentPicker().pick(OPTIONS);
    const input = opened();
    expect([input.accept, input.multiple]).toEqual(['.pdf,.docx,.txt', true]);
    const file = new File(['要点'], '要点.txt', { type: 'text/plain' });
    // An own property hides the prototype's `files` getter. A plain array is enough because the
    // picker only passes it through Array.from.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picked = await pick;
    // The path equals the name here, since the browser picker uses the file name as its path.
    expect(picked?.map((p) => [p.name, p.size, p.path])).toEqual([['要点.txt', file.size, '要点.txt']]);
    expect(await picked?.[0].read()).toBe(file);
    expect(document.querySelector('[data-testid="document_picker_input"]')).toBeNull();
    click.mockRestore();
  });

  it('a cancelled chooser answers null', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const pick = new BrowserDocumentPicker().pick(OPTIONS);
    opened().dispatchEvent(new Event('cancel'));
    expect(await pick).toBeNull();
    click.mockRestore();
  });
});

describe('NativeDocumentPicker', () => {
  it('asks the picker plugin for the documents by type and by path, without their data', async () => {
    // The second file has no path, which the picker turns into null while still listing the
    // document.
    pickFiles.mockResolvedValueOnce({
      files: [
        { name: 'a.pdf', path: '/data/a.pdf', size: 12, mimeType: 'application/pdf' },
        { name: 'b.docx', size: 3, mimeType: 'application/msword' },
      ],
    });
    const picked = await new NativeDocumentPicker().pick(OPTIONS);
    // The types follow the order of the extensions, and `multiple: true` becomes limit 0.
    expect(pickFiles).toHaveBeenCalledWith({
      types: ['application/pdf', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'text/plain'],
      limit: 0,
      readData: false,
    });
    expect(picked?.map((p) => [p.name, p.path, p.size])).toEqual([
      ['a.pdf', '/data/a.pdf', 12],
      ['b.docx', null, 3],
    ]);
    // With a null path, read() throws before it reaches fetch, so no fetch mock is needed.
    await expect(picked?.[1].read()).rejects.toThrow();
  });

  it('asks for one document when not several', async () => {
    // An empty list is enough, as only the request is checked; it would come back as [] and not as
    // null.
    pickFiles.mockResolvedValueOnce({ files: [] });
    await new NativeDocumentPicker().pick({ extensions: ['pdf'], multiple: false });
    expect(pickFiles).toHaveBeenLastCalledWith({ types: ['application/pdf'], limit: 1, readData: false });
  });

  it.each([
    ['a closed picker', new Error('pickFiles canceled.'), null],
    ['a refusal', new Error('denied'), 'denied'],
  ])('%s', async (_name, error, outcome) => {
    // The picker tells the two apart by message alone: "pickFiles canceled." matches /cancel/i and
    // gives null, while "denied" does not match and is rethrown.
    pickFiles.mockRejectedValueOnce(error);
    const pick = new NativeDocumentPicker().pick(OPTIONS);
    if (outcome === null) await expect(pick).resolves.toBeNull();
    else await expect(pick).rejects.toThrow(outcome);
  });
});
