import { logFailure } from '@providers/log-redaction';
import { StatusBarPort } from './status-bar.port';

/** The system's dark appearance, which the app's palette follows. */
export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

/**
 * Keeps the status bar readable over the app: dark content on the light scheme, light content on the
 * dark one, styled for the scheme in force now and again whenever the system's appearance changes.
 */
export function followColorScheme(statusBar: StatusBarPort): Promise<void> {
  const style = (dark: boolean) => (dark ? statusBar.styleLightContent() : statusBar.styleDefault());
  // Without media queries (an old web view) the light scheme is the one in force.
  const scheme = typeof window.matchMedia === 'function' ? window.matchMedia(DARK_SCHEME_QUERY) : undefined;
  scheme?.addEventListener('change', (change) => void style(change.matches).catch((error) => logFailure('status bar style failed', error)));
  return style(scheme?.matches === true);
}
