import type { CopyToOptions, DownloadedFile } from '../shell/platform/auto-update.plugin';
import { TRANSFER_TIMEOUT_MS, withTimeout } from '../shell/request-timeout';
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

  /**
   * Writes the file fetched from the address at the path and answers what was written. A server
   * that stops answering fails the download after the time-out of a file transfer, as the native
   * side's own request does.
   */
  downloadAndWriteFile(url: string, path: string, integrity: string): Promise<DownloadedFile> {
    return withTimeout(
      this.native.downloadFile({ url, target: path, integrity, timeoutMs: TRANSFER_TIMEOUT_MS }),
      TRANSFER_TIMEOUT_MS,
      // The address may carry the update server's grant: it is not part of the message.
      () => new Error('A file of the update did not arrive in time. The device may be offline.'),
    );
  }
}
