import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MyApp } from './app.component';
import { providePlatform } from '../platform/platform.providers';

@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ backButtonText: '返回', mode: 'ios' }),
    provideHttpClient(),
    ...providePlatform(),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
