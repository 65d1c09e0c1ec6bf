/*
 * Trades a user name and password for a token and fills the in-memory session that later calls
 * read. Each subscription picks the platform's client header, sets the shared serializer, posts
 * the grant and checks the reply. A failed call and a reply without a token meet in one handler,
 * which passes the failure on to the subscriber.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, mergeMap, of, throwError } from 'rxjs';
import { DIAGNOSTIC_USER_NAMES } from '@app/settings';
import { HttpFailure, httpFailure } from '@platform/native-http.port';
import { LOGIN_HEADER_ANDROID, LOGIN_HEADER_IOS, LOGIN_HEADER_TEST, URL_LOGIN } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { TokenGrant, TokenReply } from '@providers/market-records';
import { SxPlatformProvider } from '@providers/sx-platform';
import { GatewayHost } from './gateway-host';
import { GatewayLog } from './gateway-log';
import { GatewayTransport } from './gateway-transport';

type PasswordGrant = { grant_type: string; scope: string; username: string; password: string };

/** Sign-in with the OAuth password grant, and the diagnostics a failed sign-in shows for chosen user names. */
@Injectable({ providedIn: 'root' })
export class GatewaySignIn {
  private readonly transport = inject(GatewayTransport);
  private readonly platform = inject(SxPlatformProvider);
  private readonly dataManager = inject(DataManager);
  private readonly gatewayHost = inject(GatewayHost);
  private readonly log = inject(GatewayLog);

  /** The account and token go to the session store before the grant is delivered. */
  login(username: string, password: string): Observable<TokenGrant> {
    return defer(() => {
      const authorization = this.loginHeader();
      const body: PasswordGrant = { grant_type: 'password', scope: 'ui', username, password };
      // Has to precede the post: the transport takes its app-wide serializer when the request is
      // made. The choice stays in force for later calls too.
      this.transport.setDataSerializer('urlencoded');
      return this.transport.post<TokenReply>(URL_LOGIN, body, { Authorization: authorization }).pipe(
        mergeMap((grant) => {
          // The transport hands over plain text when a reply does not look like JSON, so a body
          // such as OK arrives here as a string and yields no token.
          const token = grant && typeof grant === 'object' ? grant.access_token : undefined;
          if (typeof token !== 'string' || !token) {
            // Raised inside the pipe, so the handler below treats it like a failed call.
            return throwError(() => httpFailure(this.gatewayHost.host + URL_LOGIN, 'sign-in reply carries no access token'));
          }
          // Neither call is awaited. Both setters change memory before their first storage write,
          // so a subscriber receiving the grant can already read account and token, while
          // persistence may still be running.
          void this.dataManager.setAccount({ username, password }).catch(() => {});
          void this.dataManager.setAccess_Token(token).catch(() => {});
          return of(grant);
        }),
        catchError((failure: HttpFailure) => {
          console.log('login failed');
          if (DIAGNOSTIC_USER_NAMES.includes(username)) this.showLoginDiagnostics(body, authorization, failure);
          return throwError(() => failure);
        }),
      );
    });
  }

  /**
   * Whatever is neither iOS nor Android, a desktop browser for instance, gets the test header.
   */
  private loginHeader(): string {
    if (this.platform.isIOS()) return LOGIN_HEADER_IOS;
    if (this.platform.isAndroid()) return LOGIN_HEADER_ANDROID;
    return LOGIN_HEADER_TEST;
  }

  private showLoginDiagnostics(body: PasswordGrant, authorization: string, failure: HttpFailure): void {
    // Splits the password off, so the alert shows only grant_type, scope and username.
    const { password: _password, ...param } = body;
    window.alert('login error catch');
    window.alert('param:' + JSON.stringify(param));
    window.alert('authorization:' + authorization);
    const safe = this.log.safe({ headers: failure?.headers ?? {}, url: failure?.url, error: failure?.error });
    window.alert('header:' + JSON.stringify(safe.headers));
    window.alert('url:' + safe.url);
    window.alert('error:' + safe.error);
  }
}
