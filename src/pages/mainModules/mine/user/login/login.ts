import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { addIcons } from 'ionicons';
import { lockClosedOutline, personOutline } from 'ionicons/icons';
import { WEB_SITE_DOMAIN } from '@app/settings';
import { ProductBannerComponent } from '@components/product-banner/product-banner.component';
import { DataManager } from '@providers/dataManager';
import { SxJPushProvider } from '@providers/sx-jpush';
import { NavParamRecord, PageNav } from '@providers/sx-nav';
import { SxTipProvider } from '@providers/sx-tip';
import { SXHttpService } from '@providers/sxhttp.service';
import { formRecord } from '../form-record';
import { SubmitOnEnterDirective } from '../submit-on-enter.directive';

/**
 * Priority of the Android back key on the login modal: above page navigation (0), below overlays
 * that close themselves (100), such as a pop-over opened over the form.
 */
export const MODAL_BACK_KEY_PRIORITY = 90;

/**
 * Sign-in with user name (or e-mail or phone number) and password. The fifth tab's root while
 * signed out, or a modal (`showHeader` true) that closes with true after a successful sign-in.
 */
@Component({
  selector: 'page-login',
  templateUrl: 'login.html',
  styleUrls: ['../user-form.scss', 'login.scss'],
  imports: [FormsModule, IonContent, IonList, IonItem, IonInput, IonIcon, IonButton, ProductBannerComponent, SubmitOnEnterDirective],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly dataManager = inject(DataManager);
  private readonly tip = inject(SxTipProvider);
  private readonly jpush = inject(SxJPushProvider);
  private readonly platform = inject(Platform);

  readonly domain: string;
  navParams: NavParamRecord = {};
  readonly loginModel = formRecord({ username: '', password: '' });
  readonly submitted = signal(false);
  readonly showHeader = signal(false);
  /** The back key's hold on the modal while this page is on top of it. */
  private backKey?: Subscription;

  constructor() {
    this.domain = WEB_SITE_DOMAIN;
    addIcons({ personOutline, lockClosedOutline });
  }

  ngOnInit(): void {
    this.showHeader.set(this.navParams['showHeader'] === true);
  }

  /** Refills the form from the stored account each time the page shows. */
  ionViewWillEnter(): void {
    // As a modal the page is a way out too: the Android back key closes it like "取消".
    if (this.showHeader() && !this.backKey) {
      this.backKey = this.platform.backButton.subscribeWithPriority(MODAL_BACK_KEY_PRIORITY, () => this.dismiss());
    }
    const account = this.dataManager.account;
    this.loginModel.set(account ? { username: account.username ?? '', password: account.password ?? '' } : { username: '', password: '' });
  }

  login(): void {
    this.submitted.set(true);
    const { username, password } = this.loginModel();
    if (!username || !password) return;
    this.requestForLogin();
  }

  requestForLogin(): void {
    const { username, password } = this.loginModel();
    this.http.login(username, password).subscribe({
      next: () => {
        this.jpush.setAlias(username);
        if (this.showHeader()) void this.nav.dismiss(true);
        else void this.nav.setRoot('MinePage');
      },
      error: (failure: { error?: unknown } | null | undefined) => {
        const text = failure?.error;
        const rejected = typeof text === 'string' && text.includes('Bad credentials');
        void this.tip.alert(rejected ? '用户名或密码不正确!' : '登录失败,请重试');
      },
    });
  }

  /** Leaves the modal without signing in. */
  dismiss(): void {
    void this.nav.dismiss(false);
  }

  /** A page pushed over this one inside the modal (password, registration) has the key to itself. */
  ionViewWillLeave(): void {
    this.releaseBackKey();
  }

  ngOnDestroy(): void {
    this.releaseBackKey();
  }

  private releaseBackKey(): void {
    this.backKey?.unsubscribe();
    this.backKey = undefined;
  }

  forgetPassword(): void {
    void this.nav.push('ForgetPasswordPage');
  }

  goToRegisterPage(): void {
    void this.nav.push('RegisterPage');
  }
}
