import { Directive, OnInit, inject, signal } from '@angular/core';
import { AppUseRecord, AppUseReply, recordsOf } from '@providers/market-records';
import { NavParamRecord, PageNav } from '@providers/sx-nav';
import { SXHttpService } from '@providers/sxhttp.service';
import { logFailure } from '@providers/log-redaction';

/**
 * What my purchases and my try-outs share: one request on first load with the mine page's header
 * record, the reply replacing `apps`, and a tap opening the app. The empty text waits for a reply
 * that says the list is empty: a failed load must not tell a buyer that they own nothing.
 */
@Directive()
export abstract class AppUsePage implements OnInit {
  protected readonly nav = inject(PageNav);
  protected readonly http = inject(SXHttpService);

  /** The mine page's header record. */
  navParams: NavParamRecord = {};
  readonly apps = signal<AppUseRecord[]>([]);
  /** True once a reply has been applied; until then no empty text shows. */
  readonly loaded = signal(false);

  ngOnInit(): void {
    this.getData();
  }

  abstract getData(): void;

  protected load(path: string, headers: Record<string, string>): void {
    this.http.get<AppUseReply>(path, {}, headers).subscribe({
      next: (reply) => {
        if (!Array.isArray(reply)) {
          console.log('app list: not a list from', path);
          return;
        }
        this.apps.set(recordsOf<AppUseRecord>(reply));
        this.loaded.set(true);
      },
      error: (failure: unknown) => logFailure('app list failed:', path, failure),
    });
  }

  pushDetail(appId: number): void {
    void this.nav.push('AppDetailPage', { id: appId });
  }

  pop(): void {
    void this.nav.pop();
  }
}
