/*
 * Drives the network listener by hand and counts the page refreshes it causes.
 */
import { TestBed } from '@angular/core/testing';
import { CONNECTION } from '@platform/network-info.port';
import { SxConnectivityProvider } from './sx-connectivity';
import { SxNavProvider } from './sx-nav';

describe('SxConnectivityProvider', () => {
  it('asks the page on screen to read again when the network comes back, not when it goes, and watches once', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const listeners: ((connected: boolean) => void)[] = [];
    const nav = { refreshActive: vi.fn() };
    // onChange has to return a function here: watch stores it with ??=, and an undefined result
    // would let the second watch call register another listener. The comma expression records the
    // listener and then returns that function.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CONNECTION,
          useValue: { connectionType: async () => 'wifi', onChange: (l: (c: boolean) => void) => (listeners.push(l), () => {}) },
        },
        { provide: SxNavProvider, useValue: nav },
      ],
    });
    const connectivity = TestBed.inject(SxConnectivityProvider);
    connectivity.watch();
    connectivity.watch();
    expect(listeners).toHaveLength(1);
    // Losing the network is reported first and must not refresh; only the return does.
    listeners[0](false);
    expect(nav.refreshActive).not.toHaveBeenCalled();
    listeners[0](true);
    expect(nav.refreshActive).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
