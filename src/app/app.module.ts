/*
 * Boots `MyApp` without zone.js, so a field changed in a timer or promise is not drawn until
 * something such as a signal or `markForCheck` notifies Angular.
 */
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { MyApp } from './app.component';
import { providePlatform } from '@platform/platform.providers';
import { provideToolkit } from './toolkit';

@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [provideZonelessChangeDetection(), provideToolkit({ backButtonText: '返回', mode: 'ios' }), ...providePlatform()],
  bootstrap: [MyApp],
})
export class AppModule {}
