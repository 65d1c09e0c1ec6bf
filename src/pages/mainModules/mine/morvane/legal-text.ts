import { Directive, inject } from '@angular/core';
import { LEGAL_FOOTER_MAKER, LEGAL_FOOTER_REGISTRATION, MAKER_NAME, MAKER_PHONE, WEB_SITE_DOMAIN } from '@app/settings';
import { PageNav } from '@providers/sx-nav';

/** What both legal texts bind: the maker's data and footers from settings; the text is the template's. */
@Directive()
export abstract class LegalTextPage {
  private readonly nav = inject(PageNav);

  readonly makerName: string;
  readonly makerPhone: string;
  readonly webSiteDomain: string;
  readonly footerMaker: string;
  readonly footerRegistration: string;

  constructor() {
    this.makerName = MAKER_NAME;
    this.makerPhone = MAKER_PHONE;
    this.webSiteDomain = WEB_SITE_DOMAIN;
    this.footerMaker = LEGAL_FOOTER_MAKER;
    this.footerRegistration = LEGAL_FOOTER_REGISTRATION;
  }

  pop(): void {
    void this.nav.pop();
  }
}
