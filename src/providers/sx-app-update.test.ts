/*
 * Pins down that the update check does nothing visible: it returns undefined, makes no HTTP
 * request and creates no alert.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { SxAppUpdateProvider } from './sx-app-update';

describe('SxAppUpdateProvider', () => {
  it('checkAppUpdate returns at once, sends no request and shows nothing', () => {
    const create = vi.fn();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: AlertController, useValue: { create } }],
    });
    const http = TestBed.inject(HttpTestingController);
    expect(TestBed.inject(SxAppUpdateProvider).checkAppUpdate()).toBeUndefined();
    // Fails if any request is still open, and one sent by the call would be, as nothing here
    // answers it.
    http.verify();
    expect(create).not.toHaveBeenCalled();
  });
});
