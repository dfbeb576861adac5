/*
 * Checks the gallery picker with a real picture store on IndexedDB but a fake scaler and fake
 * object addresses. A chosen file goes through the scaler, its result is stored under a new path,
 * and that path is later turned into an address. Each test opens a database of its own name, so
 * stored pictures do not leak between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbPictureFiles } from './IndexedDbPictureFiles.ts';
import { WebImagePicker } from './WebImagePicker.ts';

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

async function picker(name: string) {
  const files = await IndexedDbPictureFiles.open(indexedDB, name);
  // The result carries the size of its input: a photo of 5 bytes becomes `[5, 80]`, which shows
  // that the scaled bytes, not the original ones, were returned and stored.
  const scale = vi.fn(async (picture: Blob) => new Uint8Array([picture.size, 80]));
  let made = 0;
  // Numbered addresses reveal a repeated creation, as a second call would answer `blob:picture-2`.
  const urls = { createObjectURL: vi.fn(() => `blob:picture-${++made}`) };
  return { files, scale, urls, picker: new WebImagePicker({ document, files, scale, urls }) };
}

describe('the web gallery picker', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('offers the gallery, scales the chosen picture and keeps it as a file that survives a reopening', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const { files, scale, urls, picker: web } = await picker('pictures-1');
    const limits = { maxWidth: 400, maxHeight: 400, quality: 80 };
    const picking = web.pickImage(limits);
    const input = pickerInput();
    expect(input.accept).toBe('image/*');
    Object.defineProperty(input, 'files', { value: [new File([new Uint8Array(5)], 'photo.png')] });
    input.dispatchEvent(new Event('change'));
    const picked = await picking;
    expect(scale).toHaveBeenCalledWith(expect.any(Blob), limits);
    expect(Array.from(picked?.bytes ?? [])).toEqual([5, 80]);
    expect(document.querySelector('input')).toBeNull();

    const path = picked?.path ?? '';
    expect(await web.pictureUrl(path)).toBe('blob:picture-1');
    // The second request is answered from the picker's map of shown pictures, without a new object
    // address.
    expect(await web.pictureUrl(path)).toBe('blob:picture-1');
    expect(urls.createObjectURL).toHaveBeenCalledOnce();
    files.close();
    // A second connection to the same database finds the bytes, so they do not live only in the
    // first store object.
    const reopened = await IndexedDbPictureFiles.open(indexedDB, 'pictures-1');
    expect(Array.from((await reopened.get(path)) ?? [])).toEqual([5, 80]);
    expect(
      await new WebImagePicker({ document, files: reopened, scale, urls }).pictureUrl('elsewhere.jpg'),
    ).toBeNull();
    reopened.close();
    click.mockRestore();
  });

  it('gives null and keeps nothing when the chooser is dismissed', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const { scale, picker: web } = await picker('pictures-2');
    const picking = web.pickImage({ maxWidth: 1, maxHeight: 1, quality: 1 });
    pickerInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    // Scaling comes before storing in `pickImage`, so a scaler that was not called also means that
    // the store was not reached.
    expect(scale).not.toHaveBeenCalled();
    click.mockRestore();
  });
});
