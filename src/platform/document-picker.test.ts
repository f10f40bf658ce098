// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { BrowserDocumentPicker, NativeDocumentPicker } from './document-picker';

const OPTIONS = { extensions: ['pdf', 'docx', 'txt'], multiple: true } as const;

describe('BrowserDocumentPicker', () => {
  function opened(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('[data-testid="document_picker_input"]');
    if (!input) throw new Error('no file input');
    return input;
  }

  it('offers the extensions, hands over the chosen files and removes its input', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const pick = new BrowserDocumentPicker().pick(OPTIONS);
    const input = opened();
    expect([input.accept, input.multiple]).toEqual(['.pdf,.docx,.txt', true]);
    const file = new File(['要点'], '要点.txt', { type: 'text/plain' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picked = await pick;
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
  it('asks for the documents by type and by path, without their data', async () => {
    const pickFiles = vi.fn(async () => ({ files: [{ name: 'a.pdf', path: '/data/a.pdf', size: 12 }, { name: 'b.docx', size: 3 }] }));
    const picked = await new NativeDocumentPicker({ pickFiles }).pick(OPTIONS);
    expect(pickFiles).toHaveBeenCalledWith({
      types: ['application/pdf', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'text/plain'],
      limit: 0,
      readData: false,
    });
    expect(picked?.map((p) => [p.name, p.path, p.size])).toEqual([
      ['a.pdf', '/data/a.pdf', 12],
      ['b.docx', null, 3],
    ]);
    await expect(picked?.[1].read()).rejects.toThrow();
  });

  it('a cancel is null; other failures reach the caller', async () => {
    await expect(new NativeDocumentPicker({ pickFiles: () => Promise.reject(new Error('pickFiles canceled.')) }).pick(OPTIONS)).resolves.toBeNull();
    await expect(new NativeDocumentPicker({ pickFiles: () => Promise.reject(new Error('denied')) }).pick(OPTIONS)).rejects.toThrow('denied');
  });
});
