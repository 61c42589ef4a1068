import type { AppDirectory, Files } from '../platform/files';

/** The prefix of the displayable address of a local file, as the fake hands it out. */
export const FILE_ADDRESS_PREFIX = 'http://localhost/_capacitor_file_';

/**
 * The application's folders held in memory, files by full path; installed files and other addresses
 * (web addresses in desktop mode) read from `entries` too. `failWrite` and `failCopy` make every
 * write or copy fail (with the given error, when one is given); `copies` records the installed files
 * copied.
 */
export class MemoryFiles implements Files {
  readonly entries = new Map<string, Uint8Array>();
  readonly copies: string[] = [];
  failWrite: boolean | Error = false;
  failCopy = false;

  async directoryPath(directory: AppDirectory): Promise<string> {
    return `file:///${directory}/`;
  }

  async writeFile(directory: AppDirectory, name: string, bytes: Uint8Array): Promise<string> {
    if (this.failWrite)
      throw this.failWrite instanceof Error ? this.failWrite : new Error('no space left on the device');
    const path = (await this.directoryPath(directory)) + name;
    this.entries.set(path, bytes);
    return path;
  }

  async copyInstalledFile(installedPath: string, directory: AppDirectory, name: string): Promise<void> {
    if (this.failCopy) throw new Error('no space left on the device');
    this.copies.push(installedPath);
    const bytes = this.entries.get(installedPath);
    if (!bytes) throw new Error(`no installed file ${installedPath}`);
    await this.writeFile(directory, name, bytes);
  }

  async exists(directory: AppDirectory, name: string): Promise<boolean> {
    return this.entries.has((await this.directoryPath(directory)) + name);
  }

  async readBytes(address: string): Promise<Uint8Array> {
    if (address.startsWith('data:')) return new Uint8Array(Buffer.from(address.split(',')[1], 'base64'));
    const path = address.startsWith(FILE_ADDRESS_PREFIX)
      ? decodeURIComponent(address.slice(FILE_ADDRESS_PREFIX.length))
      : address;
    const bytes = this.entries.get(path);
    if (!bytes) throw new Error(`cannot read ${address}: 404`);
    return bytes;
  }

  displayableAddress(path: string): string {
    return FILE_ADDRESS_PREFIX + path;
  }

  /** The files of a directory, by name. */
  namesIn(directory: AppDirectory): string[] {
    const prefix = `file:///${directory}/`;
    return [...this.entries.keys()]
      .filter((path) => path.startsWith(prefix))
      .map((path) => path.slice(prefix.length));
  }
}
