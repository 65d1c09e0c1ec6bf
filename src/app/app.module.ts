import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { MyApp } from './app.component';
import { providePlatform } from '@platform/platform.providers';
import { provideToolkit } from './toolkit';
import { provideReplyCheck, providersWithViewRefresh } from '@providers/view-refresh';

@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    provideZonelessChangeDetection(),
    provideReplyCheck(),
    provideToolkit({ backButtonText: '返回', mode: 'ios' }),
    // Every answer of a device adapter marks the pages for checking.
    ...providersWithViewRefresh(providePlatform()),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
