import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { barChart, home, list, person, star } from 'ionicons/icons';

// The benchmark's peer: a five-tab app on the same Angular and toolkit versions that does nothing.
@Component({
  selector: 'app-root',
  imports: [IonApp, IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-app>
      <ion-tabs>
        @for (tab of tabs; track tab.id) {
          <ion-tab [tab]="tab.id"><div class="ion-page"></div></ion-tab>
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
class BlankTabsApp {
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

bootstrapApplication(BlankTabsApp, { providers: [provideIonicAngular({ mode: 'ios' })] }).catch((error) => console.error(error));
