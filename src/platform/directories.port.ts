import { InjectionToken } from '@angular/core';

/** The app's file directories; each path ends with a separator. */
export interface DirectoriesPort {
  /** Android: the app's directory on external storage. */
  externalDataDirectory(): Promise<string>;
  /** iOS: the app's documents directory. */
  documentsDirectory(): Promise<string>;
  /** Anywhere else: the app's private data directory. */
  dataDirectory(): Promise<string>;
}

export const DIRECTORIES = new InjectionToken<DirectoriesPort>('DIRECTORIES');
