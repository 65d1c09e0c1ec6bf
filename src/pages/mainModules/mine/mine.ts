import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { qrCodeOutline, settingsOutline } from 'ionicons/icons';
import { PageName } from '@app/pages';
import { QR_LOGIN_PATH } from '@app/settings';
import { ErrSrcDirective, AVATAR_FALLBACK } from '@directives/err-src.directive';
import { URL_CREDIT, URL_USERINFO, pcBearerHeader } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { isRecord, UserCredit, UserCreditReply, UserInfo, UserInfoReply } from '@providers/market-records';
import { SxCameraProvider } from '@providers/sx-camera';
import { PageNav } from '@providers/sx-nav';
import { SxPlatformProvider } from '@providers/sx-platform';
import { SxSignOutProvider } from '@providers/sx-sign-out';
import { SxTipProvider } from '@providers/sx-tip';
import { SXHttpService } from '@providers/sxhttp.service';

export interface MenuEntry {
  id: number;
  icon: string;
  title: string;
}

const MENU_PAGES: Record<number, PageName> = {
  0: 'MyPurchasePage',
  1: 'MyTryOutPage',
  2: 'MyFavoritesPage',
  3: 'MyCommentsPage',
  4: 'JoinPage',
};

/** The user centre: the fifth tab's root while signed in. */
@Component({
  selector: 'page-mine',
  templateUrl: 'mine.html',
  styleUrl: 'mine.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    ErrSrcDirective,
  ],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MinePage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly dataManager = inject(DataManager);
  private readonly tip = inject(SxTipProvider);
  private readonly camera = inject(SxCameraProvider);
  private readonly platform = inject(SxPlatformProvider);
  private readonly session = inject(SxSignOutProvider);

  readonly avatarFallback: string;

  readonly list: readonly MenuEntry[] = [
    { id: 0, icon: 'assets/images/icons/icon_23.png', title: '我的应用' },
    { id: 1, icon: 'assets/images/icons/icon_24.png', title: '我的体验' },
    { id: 2, icon: 'assets/images/icons/icon_25.png', title: '我的收藏' },
    { id: 3, icon: 'assets/images/icons/icon_26.png', title: '我的评论' },
    { id: 4, icon: 'assets/images/icons/icon_27.png', title: '我要加盟' },
  ];
  readonly userinfo = signal<Partial<UserInfo>>({});
  readonly credit = signal<UserCredit>({ id: 0, balance: 0, credit_points: 0, credit_level: 0 });
  readonly header = signal<Record<string, string>>({});
  /** The profile has been asked for and has not answered yet. */
  readonly loadingProfile = signal(false);
  /** Balance and credit as shown: 0 for anything that is not a finite number. */
  readonly balance = computed(() => figure(this.credit().balance));
  readonly creditPoints = computed(() => figure(this.credit().credit_points));

  constructor() {
    this.avatarFallback = AVATAR_FALLBACK;
    addIcons({ qrCodeOutline, settingsOutline });
  }

  /** Loads profile and credit once per page instance, not on every return. */
  ngOnInit(): void {
    const token = this.dataManager.access_token;
    if (!token) return;
    this.header.set(this.dataManager.bearerHeader());
    this.getUserInfo();
    this.getCredit();
  }

  getUserInfo(): void {
    this.loadingProfile.set(true);
    this.http.get<UserInfoReply>(URL_USERINFO, {}, this.header()).subscribe({
      next: (info) => {
        this.loadingProfile.set(false);
        if (!isRecord(info)) {
          this.expired();
          return;
        }
        // The account page sends the record back with this field.
        this.userinfo.set({ ...info, creditPoints: 0 });
        // In memory only: the stored account is not rewritten.
        this.dataManager.account = {
          password: '',
          ...this.dataManager.account,
          username: info.username,
          phoneNumber: info.phoneNumber,
        };
      },
      error: () => {
        this.loadingProfile.set(false);
        this.expired();
      },
    });
  }

  getCredit(): void {
    this.http.get<UserCreditReply>(URL_CREDIT, {}, this.header()).subscribe({
      next: (credit) => {
        if (isRecord(credit)) this.credit.set(credit);
      },
      error: () => {},
    });
  }

  push(id: number): void {
    const page = MENU_PAGES[id];
    if (page) void this.nav.push(page, this.header());
  }

  /**
   * Not while the profile is on its way: the account page would open with an empty record, and
   * saving it would overwrite the user's profile with blanks.
   */
  goToAccount(): void {
    if (this.loadingProfile()) return;
    void this.nav.push('AccountPage', this.userinfo());
  }

  goToSettingPage(): void {
    void this.nav.push('SettingPage');
  }

  goToMy_money(): void {
    void this.nav.push('BalanceIntroPage');
  }

  goToMy_level(): void {
    void this.nav.push('CreditRatingPage', { credit: this.creditPoints() });
  }

  signOut(): void {
    this.session.signOut(this.nav);
  }

  /** PC sign-in: scan the PC's QR code and confirm. */
  async qrsanner(): Promise<void> {
    await this.platform.ready();
    const text = await this.camera.scan();
    if (!text || text === 'cancelled') return;
    const address = pcSignInAddress(text);
    if (address) {
      // A user who scanned the wrong code can refuse: "取消" sends nothing.
      void this.tip.confirmAlertWithCancel(
        '是否登录到PC端?',
        '登录',
        () => {},
        () => this.http.loginPC(address, {}, pcBearerHeader(this.dataManager.access_token ?? '')),
      );
    } else {
      void this.tip.alert('目前仅支持扫描登录PC端,请扫描正确的二维码');
    }
  }

  private expired(): void {
    void this.tip.alert('登录过期,请重新登录', '确认', () => this.signOut());
  }
}

/**
 * Where the PC sign-in request goes for a scanned text, or null when the text is not a sign-in code.
 * Only the sign-on service's own address may receive the token, so the text must begin with it; the
 * request always goes over https, with host, path and query as scanned, so the token never crosses
 * the network in clear.
 */
export function pcSignInAddress(text: string): string | null {
  for (const scheme of ['http://', 'https://']) {
    if (text.startsWith(scheme + QR_LOGIN_PATH)) return 'https://' + text.slice(scheme.length);
  }
  return null;
}

function figure(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}
