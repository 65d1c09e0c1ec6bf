/*
 * Shows the user's credit points beside fixed rules, notes and a discount chart. The opener's
 * `navParams` must be in place before `ngOnInit`, which copies the credit into a signal. The chart
 * is constant and is not matched against the user's points, so a new credit value changes the
 * points row alone.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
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
import { SALES_PHONE } from '@app/settings';
import { RatingComponent } from '@components/rating/rating.component';
import { PageNav } from '@providers/sx-nav';

/** One row of the points chart: the rank badge, the points band and the discount it earns. */
export interface CreditChartRow {
  /**
   * From 0 to 5; it sets how many of the five diamonds are filled.
   */
  rank: number;
  points: string;
  discount: string;
}

/** The user's credit points, the fixed rules that move them and the discount per rank. */
@Component({
  selector: 'page-credit-rating',
  templateUrl: 'creditRating.html',
  styleUrl: 'creditRating.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote, RatingComponent],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditRatingPage implements OnInit {
  private readonly nav = inject(PageNav);

  /**
   * Read once in `ngOnInit`; assigning it later does not reach `myCredit`.
   */
  navParams: Record<string, unknown> = {};

  /** Left unset when the opener passed no credit, so the row shows only "分". */
  readonly myCredit = signal<number | undefined>(undefined);

  readonly salesPhone: string;

  /**
   * Stored without the leading '◆', which is added on rendering; adding it here would show it
   * twice.
   */
  readonly creditRules: readonly string[] = [
    '500分为起点，在起点的基础上“+”和“-”；',
    '每日登陆加2分；',
    '新应用评分加1分，新应用文字评价加2分；',
    '新应用体验（仅限有体验链接的应用）加2分；',
    '新用户注册成功即获信用积分：500分；',
    '每交易10万元/人民币，获信用积分500分；',
    '每增加2000分，增加一个星级；',
    '当年无交易的减500分；',
    '有违规行为，用户投诉：一次减200分；',
    '侵犯知识产权或违法，直接进黑名单。',
  ];

  readonly ruleNote =
    '以上信用积分规则，不包括开发合作伙伴、连锁经营合作伙伴积分规则。信用积分的“+”和“-”规则和信用等级的晋级由运营管理团队制定，并可在实践中调整不合理的部分。';

  readonly discountNote = '注册用户，在采购《Kestrova》产品时可根据信用等级获得相应的折扣优惠（直营模式），详询：';

  /**
   * Highest rank first. The middle bands are 2000 points wide: 2650 points belong to '2000-4000分',
   * rank 1, where '9折' means paying 90 percent of the price. The bands are plain text, so a
   * changed limit must be edited in both neighbouring rows.
   */
  readonly creditChart: readonly CreditChartRow[] = [
    { rank: 5, points: '10000分以上', discount: '5折' },
    { rank: 4, points: '8000-10000分', discount: '6折' },
    { rank: 3, points: '6000-8000分', discount: '7折' },
    { rank: 2, points: '4000-6000分', discount: '8折' },
    { rank: 1, points: '2000-4000分', discount: '9折' },
    { rank: 0, points: '2000分以下', discount: '无折扣' },
  ];

  constructor() {
    this.salesPhone = SALES_PHONE;
  }

  ngOnInit(): void {
    // The cast neither checks nor converts the value. The user centre passes a finite number here,
    // and a missing key leaves the signal undefined.
    this.myCredit.set(this.navParams?.['credit'] as number | undefined);
  }

  pop(): void {
    void this.nav.pop();
  }
}
