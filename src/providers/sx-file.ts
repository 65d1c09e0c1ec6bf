import { Injectable, inject } from '@angular/core';
import { DIRECTORIES } from '@platform/directories.port';
import { SxPlatformProvider } from './sx-platform';

/** Where the app saves downloaded files. */
@Injectable({ providedIn: 'root' })
export class SxFileProvider {
  private readonly platform = inject(SxPlatformProvider);
  private readonly directories = inject(DIRECTORIES);

  getSavePath(): Promise<string> {
    if (this.platform.isAndroid()) return this.directories.externalDataDirectory();
    if (this.platform.isIOS()) return this.directories.documentsDirectory();
    return this.directories.dataDirectory();
  }

  /** Directory + name + "." + format; the directory already ends with its separator. */
  async getSaveFullPath(name: string, format: string): Promise<string> {
    return (await this.getSavePath()) + name + '.' + format;
  }
}
