import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { provideIonicAngular } from '@ionic/angular/provide';
import { URL_ALLAPPTYPE, URL_BANNER, URL_HOME_APP } from '@providers/api-paths';
import { BenchTabs } from '../blank/tabs';

interface Banner {
  preview_url?: string;
}
interface Category {
  name?: string;
  icon?: string;
}
interface Group {
  typeName?: string;
  apps?: { name?: string; icon?: string }[];
}

const APP_ICON_FALLBACK = 'assets/imgs/appIcon.png';
const CATEGORY_ICON_FALLBACK = 'assets/images/icons/icon_01.png';

/** A reply's records, or none when the reply is not a list of records. */
async function read<T>(path: string): Promise<T[]> {
  try {
    const reply: unknown = await (await fetch(`assets/json${path}.json`)).json();
    return Array.isArray(reply) ? reply.filter((row): row is T => !!row && typeof row === 'object' && !Array.isArray(row)) : [];
  } catch {
    return [];
  }
}

/**
 * The floor of the home screen: the app's three first reads, answered from the same fixtures, and the
 * pictures and texts of its first screen, laid out with the home page's own stylesheet. No slides, no
 * buttons; pictures of the blocks load lazily, since most of them are below the screen.
 */
@Component({
  selector: 'floor-home',
  imports: [IonContent],
  styleUrl: '../../src/pages/mainModules/homepage/home.scss',
  // The app's page colour, from its theme.
  styles: ['ion-content { --background: #f4f5f8; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  template: `
    <ion-content class="home">
      @if (banner(); as banner) {
        <div class="carousel"><img [src]="banner.preview_url" alt="" /></div>
      }
      @if (categories().length > 0) {
        <section class="card categories">
          @for (category of categories(); track $index) {
            <div class="category">
              <img [src]="category.icon" alt="" (error)="fallBack($event, categoryFallback)" />
              <span>{{ category.name }}</span>
            </div>
          }
        </section>
      }
      @for (group of groups(); track $index) {
        <section class="card group">
          <div class="group-title">
            <h2>{{ group.typeName }}</h2>
            <span class="more">更多</span>
          </div>
          <div class="strip">
            @for (app of group.apps; track $index) {
              <div class="slot">
                <div class="app">
                  <img loading="lazy" [src]="app.icon" alt="" (error)="fallBack($event, appFallback)" />
                  <span>{{ app.name }}</span>
                </div>
              </div>
            }
          </div>
        </section>
      }
    </ion-content>
  `,
})
class FloorHome {
  readonly appFallback = APP_ICON_FALLBACK;
  readonly categoryFallback = CATEGORY_ICON_FALLBACK;
  readonly banner = signal<Banner | undefined>(undefined);
  readonly categories = signal<Category[]>([]);
  readonly groups = signal<Group[]>([]);

  constructor() {
    void read<Banner>(URL_BANNER).then((rows) => this.banner.set(rows[0]));
    void read<Category>(URL_ALLAPPTYPE).then((rows) => this.categories.set(rows));
    void read<Group>(URL_HOME_APP).then((rows) =>
      this.groups.set(rows.map((group) => ({ ...group, apps: Array.isArray(group.apps) ? group.apps : [] }))),
    );
  }

  /** A picture that fails shows the fallback, once. */
  fallBack(event: Event, fallback: string): void {
    const img = event.target as HTMLImageElement;
    if (img.getAttribute('src') !== fallback) img.src = fallback;
  }
}

@Component({
  selector: 'bench-root',
  imports: [BenchTabs, FloorHome],
  template: `<bench-tabs><floor-home /></bench-tabs>`,
})
class FloorApp {}

bootstrapApplication(FloorApp, { providers: [provideIonicAngular({ mode: 'ios' })] }).catch((error) => console.error(error));
