import type { CopyToOptions, DownloadedFile } from '../shell/platform/auto-update.plugin';
import type { DeployHost } from './deploy-host';

/** The file operations of the native update plugin, as the engine uses them. */
export class FileManager {
  constructor(private readonly native: DeployHost['native']) {}

  /** Copies a directory tree of the installed app to the target, which is created. */
  copyTo(options: CopyToOptions): Promise<void> {
    return this.native.copyTo(options);
  }

  /** Removes the directory and everything in it. */
  remove(path: string): Promise<void> {
    return this.native.remove({ target: path });
  }

  /** Writes the file fetched from the address at the path and answers what was written. */
  downloadAndWriteFile(url: string, path: string, integrity?: string): Promise<DownloadedFile> {
    return this.native.downloadFile({ url, target: path, integrity });
  }
}
