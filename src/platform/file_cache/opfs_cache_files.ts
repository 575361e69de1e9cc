import type { CacheFiles } from './cache_store';

/** The kept files as files of one folder of the origin's private file system. */
export class OpfsCacheFiles implements CacheFiles {
  constructor(private readonly folder: FileSystemDirectoryHandle) {}

  static async open(name: string): Promise<OpfsCacheFiles> {
    const root = await navigator.storage.getDirectory();
    return new OpfsCacheFiles(await root.getDirectoryHandle(name, { create: true }));
  }

  async write(name: string, bytes: Blob): Promise<void> {
    const handle = await this.folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async read(name: string): Promise<Blob> {
    const handle = await this.folder.getFileHandle(name);
    // Copied out, so a later write to the same folder cannot invalidate what was handed over.
    const file = await handle.getFile();
    return new Blob([await file.arrayBuffer()]);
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
