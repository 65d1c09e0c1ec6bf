import { InjectionToken } from '@angular/core';

/** Hands a "tel:" address to the system, whose dialler takes over. */
export interface DiallerPort {
  dial(telUrl: string): Promise<void>;
}

export const DIALLER = new InjectionToken<DiallerPort>('DIALLER');
