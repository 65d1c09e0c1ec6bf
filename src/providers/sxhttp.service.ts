import { Injectable } from '@angular/core';
import { HOST } from '../app/settings';

/** The one way to the gateway. */
@Injectable({ providedIn: 'root' })
export class SXHttpService {
  host: string = HOST;
}
