/*
 * Resolves the app's directories to addresses through one shared lookup, so a caller can append a
 * file name directly to any of them.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DirectoriesPort } from '../directories.port';

type FilesystemApi = Pick<typeof Filesystem, 'getUri'>;

/** App directories from `@capacitor/filesystem`, each given with a trailing separator. */
export class CapacitorDirectories implements DirectoriesPort {
  constructor(private readonly plugin: FilesystemApi = Filesystem) {}

  externalDataDirectory(): Promise<string> {
    return this.uri(Directory.External);
  }
  documentsDirectory(): Promise<string> {
    return this.uri(Directory.Documents);
  }
  dataDirectory(): Promise<string> {
    return this.uri(Directory.Data);
  }

  private async uri(directory: Directory): Promise<string> {
    const { uri } = await this.plugin.getUri({ directory, path: '' });
    return uri.endsWith('/') ? uri : uri + '/';
  }
}
