import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MyApp } from './app.component';
import { providePlatform } from '../platform/platform.providers';

@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ backButtonText: '返回', mode: 'ios' }),
    ...providePlatform(),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
