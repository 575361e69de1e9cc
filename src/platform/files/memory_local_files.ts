import type { FileViewUrl, LocalFiles } from './local_files';

/**
 * Files of this run of the app, kept as blobs (the browser keeps large ones out of memory). A
 * path is a folder of its own followed by the file's name, so that its extension survives.
 */
export class MemoryLocalFiles implements LocalFiles {
  private readonly files = new Map<string, Blob>();
  private next = 1;

  keep(bytes: Blob, name: string): string {
    const path = `/files/${this.next++}/${name.replaceAll('/', '_') || 'file'}`;
    this.files.set(path, bytes);
    return path;
  }

  async read(path: string): Promise<Blob> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`文件不存在：${path}`);
    return bytes;
  }

  remove(path: string): void {
    this.files.delete(path);
  }

  async viewUrl(path: string): Promise<FileViewUrl> {
    const url = URL.createObjectURL(await this.read(path));
    return { url, release: () => URL.revokeObjectURL(url) };
  }
}
