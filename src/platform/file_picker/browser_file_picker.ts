/*
 * Opens the browser's file dialog through a temporary hidden input, then stores the chosen file
 * and resolves with its path.
 */
import type { LocalFiles } from '../files/local_files';
import type { FilePicker } from './file_picker';

/** A file input; the chosen file is kept in the app's files and named by its path. */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly files: () => LocalFiles) {}

  pickFile(extensions: readonly string[]): Promise<string | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      // For example, `['jpg', 'png']` becomes `.jpg,.png`.
      input.accept = extensions.map((extension) => `.${extension}`).join(',');
      input.hidden = true;
      // Both outcomes end here, so the input leaves the page whether a file was chosen or the
      // dialog cancelled.
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file ? this.files().keep(file, file.name) : undefined);
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
