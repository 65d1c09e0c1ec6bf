import { DirectoriesPort } from '../directories.port';

/** A browser has no app directories to save into. */
export class BrowserDirectories implements DirectoriesPort {
  externalDataDirectory(): Promise<string> {
    return Promise.reject(new Error('file directories are not available in a browser'));
  }
  documentsDirectory(): Promise<string> {
    return this.externalDataDirectory();
  }
  dataDirectory(): Promise<string> {
    return this.externalDataDirectory();
  }
}
