import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { MyApp } from './app.component';
import { providePlatform } from '@platform/platform.providers';
import { provideToolkit } from './toolkit';

@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    provideZonelessChangeDetection(),
    // Every list's paging footer turns one ring: the nine dots of the "bubbles" spinner were nine
    // layers of their own while it showed, and a long list appending rows paid for them in each frame.
    provideToolkit({ backButtonText: '返回', mode: 'ios', infiniteLoadingSpinner: 'crescent' }),
    ...providePlatform(),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
