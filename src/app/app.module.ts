import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MyApp } from './app.component';
import { DirectivesModule } from '../directives/directives.module';
import { providePlatform } from '../platform/platform.providers';

@NgModule({
  imports: [BrowserModule, FormsModule, ReactiveFormsModule, DirectivesModule, MyApp],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ backButtonText: '返回', mode: 'ios' }),
    provideHttpClient(),
    ...providePlatform(),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
