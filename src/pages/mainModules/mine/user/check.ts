/** A prompt line that a rule or the gateway's verdict sets: its text shows while `valid` is false. */
export interface Check {
  valid: boolean;
  tip: string;
}

export const PASSED: Check = { valid: true, tip: '' };

export function failed(tip: string): Check {
  return { valid: false, tip };
}
