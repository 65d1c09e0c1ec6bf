import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The product's banner: logo, name and web-site domain (login and about pages). */
@Component({
  selector: 'product-banner',
  template: `
    <div class="banner">
      <img class="logo" src="assets/images/kestrova.png" alt="" />
      <div class="name"><b>Kestrova</b></div>
      <div class="domain">{{ domain() }}</div>
    </div>
  `,
  styles: `
    .banner {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 32px 16px 20px;
    }
    .logo {
      width: 84px;
      height: 84px;
      border-radius: 18px;
      background: var(--kestrova-picture-backdrop);
    }
    .name {
      margin-top: 12px;
      font-size: 1.375rem;
      color: var(--ion-text-color);
    }
    .domain {
      margin-top: 4px;
      font-size: 0.8125rem;
      color: var(--kestrova-secondary-text);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductBannerComponent {
  readonly domain = input('');
}
