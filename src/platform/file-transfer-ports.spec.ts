// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

import { MemoryFiles } from '../testing/memory-files';
import { DesktopFileChooser } from './file-chooser';
import { DesktopFileSharing, DeviceFileSharing } from './file-sharing';
import type { ShareContent } from './share-sheet';

const FILE = { name: 'Ann Lee.json', mediaType: 'application/json', bytes: new Uint8Array([123, 125]) };

describe('DeviceFileSharing', () => {
  // The share sheet must receive the very path that `writeFile` returned, so the write has to
  // finish first.
  it('writes the file into the cache directory and shares it from there', async () => {
    const files = new MemoryFiles();
    const shared: ShareContent[] = [];
    await new DeviceFileSharing(files, { share: async (content) => void shared.push(content) }).shareFile(
      FILE,
    );

    expect(files.entries.get('file:///cache/Ann Lee.json')).toEqual(FILE.bytes);
    expect(shared).toEqual([{ title: 'Ann Lee.json', files: ['file:///cache/Ann Lee.json'] }]);
  });

  it('takes a sheet closed without a target as done, and passes any other failure on', async () => {
    const failing = (message: string) =>
      new DeviceFileSharing(new MemoryFiles(), { share: () => Promise.reject(new Error(message)) });

    // The cancel is recognised by its exact message; an error with any other text is rethrown.
    await expect(failing('Share canceled').shareFile(FILE)).resolves.toBeUndefined();
    await expect(failing('No app can take the file').shareFile(FILE)).rejects.toThrow('No app can take');
  });
});

describe('DesktopFileSharing', () => {
  it('downloads the file under its name', async () => {
    const clicked: Array<{ download: string; href: string }> = [];
    // The link is created inside `downloadFile` and removed right after the click, so the spy sits
    // on the prototype and notes the name and address at the moment of clicking.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    // Assigned rather than spied on, because jsdom has neither function to wrap.
    URL.createObjectURL = vi.fn(() => 'blob:file');
    URL.revokeObjectURL = vi.fn();

    await new DesktopFileSharing(document).shareFile(FILE);

    expect(clicked).toEqual([{ download: 'Ann Lee.json', href: 'blob:file' }]);
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('DesktopFileChooser', () => {
  const kinds = { mediaTypes: ['application/json'], extensions: ['.json'] };

  // The chooser clicks its input only after adding both listeners, so `answer` can dispatch the
  // user's event from within the click and settle the promise at once.
  function choosing(answer: (input: HTMLInputElement) => void) {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      answer(this);
    });
    return new DesktopFileChooser(document).chooseFile(kinds);
  }

  it('offers the kinds asked for and hands over the chosen file, read when asked', async () => {
    let accept = '';
    const chosen = await choosing((input) => {
      accept = input.accept;
      // An own property hides the input's `files` getter, which a script cannot fill with a plain
      // array; the chooser reads only its first entry.
      Object.defineProperty(input, 'files', { value: [new File(['{}'], 'ann.json')] });
      input.dispatchEvent(new Event('change'));
    });

    // Extensions come before media types, joined by commas.
    expect(accept).toBe('.json,application/json');
    expect([chosen?.name, chosen?.size]).toEqual(['ann.json', 2]);
    // The text `{}` is two bytes, 123 and 125, which matches the size of 2 above.
    expect(await chosen?.read()).toEqual(new Uint8Array([123, 125]));
    expect(document.querySelector('input')).toBeNull();
  });

  it('gives no file when the chooser is closed', async () => {
    expect(await choosing((input) => input.dispatchEvent(new Event('cancel')))).toBeUndefined();
    // The hidden input is removed on this path too, so repeated cancels leave nothing behind in
    // the page.
    expect(document.querySelector('input')).toBeNull();
  });
});
