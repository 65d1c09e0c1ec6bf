import { Observable } from 'rxjs';
import { SXHttpService } from '@providers/sxhttp.service';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/**
 * The password PUTs travel as a form whatever serialiser another page chose last; the gateway also
 * wants the form content type named in the request's own headers.
 */
export function putForm(
  http: SXHttpService,
  path: string,
  body: Record<string, string>,
  headers: Record<string, string> = {},
): Observable<unknown> {
  http.setDataSerializer('urlencoded');
  return http.put(path, body, { ...headers, 'Content-Type': FORM_CONTENT_TYPE });
}
