import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { fetchAddress } from './fetch-address';

/** The application's own folders: persistent data, and the cache. */
export type AppDirectory = 'data' | 'cache';

/** File access: the data and cache directories, write, copy, existence, reading bytes, displayable addresses. */
export interface Files {
  /** The directory's path, ending with "/". */
  directoryPath(directory: AppDirectory): Promise<string>;
  /** Writes the bytes under that name, replacing a file of the same name; resolves to the file's full path. */
  writeFile(directory: AppDirectory, name: string, bytes: Uint8Array): Promise<string>;
  /** Copies a file of the installed application (a path such as "assets/imgs/busto.jpeg") into a directory. */
  copyInstalledFile(installedPath: string, directory: AppDirectory, name: string): Promise<void>;
  /** True when the directory holds a file of that name; a failed lookup counts as absent. */
  exists(directory: AppDirectory, name: string): Promise<boolean>;
  /** All bytes behind an address: a displayable file address, a data URL or a web address. */
  readBytes(address: string): Promise<Uint8Array>;
  /** The address from which the web view can load a local file path. */
  displayableAddress(path: string): string;
}

export const FILES = new InjectionToken<Files>('Files');

async function fetchBytes(address: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetchAddress(address)).arrayBuffer());
}

/** Bytes with the engine's own base64 encoder, where the web view has one. */
type NativeBase64 = Uint8Array & { toBase64?: () => string };

// The portable encoding, in chunks so large pictures do not overflow the argument list.
function chunkedBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 0x2000) {
    // `apply` takes the typed array as it is; spreading it first is several times slower.
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + 0x2000) as unknown as number[]));
  }
  return btoa(parts.join(''));
}

/** Standard base64 of bytes: the engine's own encoder where it has one, else the portable encoding. */
export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as NativeBase64).toBase64;
  return native ? native.call(bytes) : chunkedBase64(bytes);
}

/**
 * The same text as `bytesToBase64`, for callers that can wait: without the engine's own encoder, a
 * FileReader encodes the bytes (as a data URL) and holds the page's thread only in short steps.
 */
export async function bytesToBase64Async(bytes: Uint8Array): Promise<string> {
  if ((bytes as NativeBase64).toBase64 || typeof FileReader === 'undefined') return bytesToBase64(bytes);
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = reader.result as string;
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the bytes could not be encoded'));
    reader.readAsDataURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  });
}

/** The bytes of a standard base64 text; throws on a text that is not base64. */
export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const DIRECTORIES: Record<AppDirectory, Directory> = { data: Directory.Data, cache: Directory.Cache };

/** The phone's file system plugin. */
export class DeviceFiles implements Files {
  async directoryPath(directory: AppDirectory): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: DIRECTORIES[directory], path: '' });
    return uri.endsWith('/') ? uri : `${uri}/`;
  }

  async writeFile(directory: AppDirectory, name: string, bytes: Uint8Array): Promise<string> {
    const { uri } = await Filesystem.writeFile({
      directory: DIRECTORIES[directory],
      path: name,
      data: await bytesToBase64Async(bytes),
    });
    return uri;
  }

  async copyInstalledFile(installedPath: string, directory: AppDirectory, name: string): Promise<void> {
    // The installed files are served to the web view, so reading them there is the portable copy.
    await this.writeFile(directory, name, await fetchBytes(installedPath));
  }

  async exists(directory: AppDirectory, name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ directory: DIRECTORIES[directory], path: name });
      return true;
    } catch {
      return false;
    }
  }

  readBytes(address: string): Promise<Uint8Array> {
    return fetchBytes(address);
  }

  displayableAddress(path: string): string {
    return Capacitor.convertFileSrc(path);
  }
}

/** The browser has no application directories; it can only read addresses it can load. */
export class DesktopFiles implements Files {
  async directoryPath(): Promise<string> {
    return '';
  }

  async writeFile(): Promise<string> {
    throw new Error('files cannot be written in desktop mode');
  }

  async copyInstalledFile(): Promise<void> {
    throw new Error('files cannot be copied in desktop mode');
  }

  async exists(): Promise<boolean> {
    return false;
  }

  readBytes(address: string): Promise<Uint8Array> {
    return fetchBytes(address);
  }

  displayableAddress(path: string): string {
    return path;
  }
}
