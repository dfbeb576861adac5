/*
 * Drives the file picker through the test page's DOM, with the test playing the user's part. A
 * pick stays pending until an event reaches the hidden input, so a test starts it without
 * awaiting, finds the input, dispatches `change` or `cancel`, and only then awaits the result. The
 * last cases check the extension helper on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileExtension } from './FilePicker.ts';
import { WebFilePicker } from './WebFilePicker.ts';

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

describe('the web file picker', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('offers the extensions, gives the chosen file with its size and bytes, and removes its input', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picking = new WebFilePicker(document).pickFile({ extensions: ['xlsx', 'csv'] });
    const input = pickerInput();
    expect(input.accept).toBe('.xlsx,.csv');
    expect(click).toHaveBeenCalledOnce();
    const file = new File([new Uint8Array([1, 2, 3])], 'قائمة.csv');
    // The `files` setter of an input takes only a `FileList`, so an own property with a plain
    // array hides it. It is set before `change`, so the file is there when the event is handled.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picked = await picking;
    expect([picked?.name, picked?.size]).toEqual(['قائمة.csv', 3]);
    expect(Array.from((await picked?.readBytes()) ?? [])).toEqual([1, 2, 3]);
    expect(document.querySelector('input')).toBeNull();
    click.mockRestore();
  });

  it('gives null when the chooser is dismissed', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picking = new WebFilePicker(document).pickFile({ extensions: [] });
    expect(pickerInput().accept).toBe('');
    pickerInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    click.mockRestore();
  });

  // The part after the last dot counts, in lower case: `a.b.csv` gives `csv`, and a leading dot is
  // enough for `.json`.
  it.each([
    ['Liste.XLSX', 'xlsx'],
    ['a.b.csv', 'csv'],
    ['README', ''],
    ['.json', 'json'],
  ])('the extension of %j is %j', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });
});
