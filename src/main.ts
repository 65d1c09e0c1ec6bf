import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { logFailure } from './providers/log-redaction';
import { preloadFirstTabModules } from './app/first-tab-modules';

// The start page has asked for the first tab's files already, unless it missed the start-up script's arrival.
preloadFirstTabModules();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => logFailure('start-up failed:', err));
