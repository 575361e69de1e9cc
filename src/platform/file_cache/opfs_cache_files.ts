import type { CacheFiles } from './cache_store';

export const CACHE_FOLDER = 'file_cache';

export async function openCacheFolder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(CACHE_FOLDER, { create: true });
}

/** The kept files as files of one folder of the origin's private file system. */
export class OpfsCacheFiles implements CacheFiles {
  constructor(private readonly folder: FileSystemDirectoryHandle) {}

  async write(name: string, bytes: Blob): Promise<void> {
    const handle = await this.folder.getFileHandle(name, { create: true });
    // The stream writes beside the file and swaps it in on close: readers never see half a file.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async delete(name: string): Promise<void> {
    await this.folder.removeEntry(name);
  }

  async names(): Promise<string[]> {
    const names: string[] = [];
    for await (const name of this.folder.keys()) names.push(name);
    return names;
  }
}
