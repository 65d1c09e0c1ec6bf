import { Injectable } from '@angular/core';

/** Where clipboard access belongs; nothing in the app copies yet. */
@Injectable({ providedIn: 'root' })
export class SxClipboardProvider {}
