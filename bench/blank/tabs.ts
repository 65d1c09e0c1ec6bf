import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { barChart, home, list, person, star } from 'ionicons/icons';

/**
 * The benchmark's peer shell: five tabs on the same Angular and toolkit versions as the app. What is
 * put inside the element fills the first tab (nothing in the blank app, the first screen in the floor).
 */
@Component({
  selector: 'bench-tabs',
  imports: [IonApp, IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-app>
      <ion-tabs>
        @for (tab of tabs; track tab.id; let first = $first) {
          <ion-tab [tab]="tab.id">
            <div class="ion-page">
              @if (first) {
                <ng-content />
              }
            </div>
          </ion-tab>
        }
        <ion-tab-bar slot="bottom">
          @for (tab of tabs; track tab.id) {
            <ion-tab-button [tab]="tab.id">
              <ion-icon [name]="tab.icon" aria-hidden="true"></ion-icon>
              <ion-label>{{ tab.title }}</ion-label>
            </ion-tab-button>
          }
        </ion-tab-bar>
      </ion-tabs>
    </ion-app>
  `,
})
export class BenchTabs {
  readonly tabs = [
    { id: 'home', title: '首页', icon: 'home' },
    { id: 'recommend', title: '推荐', icon: 'star' },
    { id: 'rank', title: '排行', icon: 'bar-chart' },
    { id: 'information', title: '资讯', icon: 'list' },
    { id: 'mine', title: '我的', icon: 'person' },
  ];

  constructor() {
    addIcons({ home, star, barChart, list, person });
  }
}
