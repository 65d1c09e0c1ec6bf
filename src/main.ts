/*
 * Starts the Angular app from its root module and logs a failed start.
 */
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { logFailure } from './providers/log-redaction';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => logFailure('start-up failed:', err));
