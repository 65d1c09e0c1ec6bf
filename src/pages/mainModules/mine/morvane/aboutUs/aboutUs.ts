/*
 * Lists contact details taken from the settings constants and turns a tap on some rows into an
 * action. `click()` uses the row index twice, to fetch the value and to choose the action. Web
 * site and e-mail wait for a confirmation alert, while the telephone number goes straight to the
 * contact provider.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MAKER_ADDRESS, MAKER_EMAIL, MAKER_PHONE, MAKER_WECHAT, WEB_SITE_DOMAIN, WEB_SITE_URL } from '@app/settings';
import { SxBrowserProvider } from '@providers/sx-browser';
import { SxContactProvider } from '@providers/sx-contact';
import { PageNav } from '@providers/sx-nav';
import { SxTipProvider } from '@providers/sx-tip';
import { ProductBannerComponent } from '@components/product-banner/product-banner.component';

export interface ContactRow {
  key: string;
  value: string;
}

/** The maker's contact rows; the web-site, telephone and e-mail rows act. */
@Component({
  selector: 'page-about-us',
  templateUrl: 'aboutUs.html',
  styleUrl: 'aboutUs.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    ProductBannerComponent,
  ],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutUsPage {
  private readonly nav = inject(PageNav);
  private readonly tip = inject(SxTipProvider);
  private readonly browser = inject(SxBrowserProvider);
  private readonly contact = inject(SxContactProvider);

  readonly domain: string;
  /**
   * The positions are tied to the cases in `click()`. A row inserted at the top would move the
   * telephone to index 4, and a tap on it would offer to send mail to a phone number.
   */
  readonly aboutUs: { readonly info: readonly ContactRow[] } = {
    info: [
      { key: '官网', value: WEB_SITE_URL },
      { key: '微信公众号', value: MAKER_WECHAT },
      { key: '地址', value: MAKER_ADDRESS },
      { key: '电话', value: MAKER_PHONE },
      { key: '邮箱', value: MAKER_EMAIL },
    ],
  };

  constructor() {
    this.domain = WEB_SITE_DOMAIN;
  }

  click(index: number): void {
    // An index outside the list gives an empty value and matches no case, so `click(7)` does
    // nothing; neither do rows 1 and 2.
    const value = this.aboutUs.info[index]?.value ?? '';
    switch (index) {
      case 0:
        // The handler closes over `value`, so the address opened is the one shown in the alert.
        void this.tip.confirmAlert(value, '打开', () => this.browser.openUrlInApp(value));
        break;
      case 3:
        this.contact.callNumber(value);
        break;
      case 4:
        // The prefix belongs to the message only; `sendEmail` receives the plain address.
        void this.tip.confirmAlert('发送邮件给' + value, '发送', () => this.contact.sendEmail(value));
        break;
    }
  }

  pop(): void {
    void this.nav.pop();
  }
}
