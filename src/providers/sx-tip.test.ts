/*
 * Runs the notices and the shared loading indicator against fake overlay controllers, on a fake
 * clock so that seconds pass at once. The provider looks its controllers up in the injector on
 * first use, so it receives the fakes registered here. They record what they create in `loadings`,
 * `alerts` and `toasts`, from which the tests read options and calls back. The indicator tests
 * turn on `tip.loader`, which can outlast the visible element; the alert tests turn on which
 * notices still count as being on screen.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { SxTipProvider } from './sx-tip';

/** A loading element that, like the real one, closes itself after its duration. */
function fakeLoading(options: { duration?: number }) {
  const el = {
    visible: false,
    present: vi.fn(async () => {
      el.visible = true;
      // A duration of 0 or none never closes by itself. Closing this way changes only the element:
      // `tip.loader` stays set until someone dismisses it.
      if (options.duration) setTimeout(() => (el.visible = false), options.duration);
    }),
    dismiss: vi.fn(async () => {
      el.visible = false;
      return true;
    }),
  };
  return el;
}

describe('SxTipProvider', () => {
  let tip: SxTipProvider;
  let loadings: ReturnType<typeof fakeLoading>[];
  let alerts: { options: any; present: ReturnType<typeof vi.fn>; dismissed: () => void }[];
  let toasts: { options: any; present: ReturnType<typeof vi.fn> }[];

  beforeEach(() => {
    loadings = [];
    alerts = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async (options: { duration?: number }) => {
              const el = fakeLoading(options);
              loadings.push(el);
              return el;
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: any) => {
              let dismissed!: () => void;
              // Stays pending until a test calls `dismissed`, so an alert counts as on screen
              // until then, and asking for the same notice again shows nothing.
              const closed = new Promise<void>((resolve) => (dismissed = resolve));
              const alert = { options, present: vi.fn(async () => {}), onDidDismiss: () => closed, dismissed: () => dismissed() };
              alerts.push(alert);
              return alert;
            }),
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: vi.fn(async (options: any) => {
              const toast = { options, present: vi.fn(async () => {}) };
              toasts.push(toast);
              return toast;
            }),
          },
        },
        { provide: ActionSheetController, useValue: {} },
      ],
    });
    tip = TestBed.inject(SxTipProvider);
    // Installed before a test sets its first timer; a timer set on the real clock would not move
    // with the advances below.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const visible = () => loadings.filter((l) => l.visible).length;
  /** An API call: indicator at start, dismiss when it finishes. */
  const call = async (ms: number) => {
    void tip.presentLoading();
    // Advancing by 0 lets pending promises run without moving the clock, so the indicator is up
    // before the call's own time starts to count.
    await vi.advanceTimersByTimeAsync(0);
    setTimeout(() => tip.dismissLoading(), ms);
  };

  // The second call finds `loader` set and creates nothing. At 1 s the first call dismisses the
  // shared indicator, and at 3 s the second finds none left and only logs that.
  it('two calls started together: the first to finish closes the indicator and it does not come back', async () => {
    await call(1000);
    await call(3000);
    expect(loadings).toHaveLength(1);
    expect(visible()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(visible()).toBe(0);
    expect(tip.loader).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    expect(loadings).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith('presentLoading loader 不存在');
  });

  // The default duration of 5000 ms hides the element at 5 s, but `loader` is still set at 6 s, so
  // the new call creates none. That call's dismissal at 6.5 s is what clears it.
  it('an 8 s call: the indicator closes itself at 5 s and a call started at 6 s shows none', async () => {
    await call(8000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(visible()).toBe(0);
    expect(tip.loader).toBeDefined();
    await vi.advanceTimersByTimeAsync(1000);
    await call(500);
    expect(loadings).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(tip.loader).toBeUndefined();
  });

  it('a dismiss from a call that asked for no indicator closes another call’s indicator', async () => {
    await call(3000);
    tip.dismissLoading();
    // The dismissal is chained on the loader's promise, so the element closes only after pending
    // promises have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(visible()).toBe(0);
  });

  it('dismissing with no indicator changes nothing', async () => {
    tip.dismissLoading();
    await vi.advanceTimersByTimeAsync(0);
    expect(loadings).toHaveLength(0);
  });

  // The cancel button appears only when a cancel handler is passed on. `confirmAlert` passes an
  // empty one and so gets two buttons, while `alert` passes none and gets one.
  it('builds alerts titled Kestrova, without backdrop dismissal, buttons cancel then confirm', async () => {
    await tip.alert('保存成功');
    const confirmed = vi.fn();
    await tip.confirmAlert('是否登录到PC端?', '登录', confirmed);
    const cancelled = vi.fn();
    const accepted = vi.fn();
    await tip.confirmAlertWithCancel('确定删除?', '确认', cancelled, accepted);
    await tip.errorAlert('');

    // Taken in the order of creation. None of the four is dismissed, so their texts must differ,
    // or a repeated one would not be created and the names would shift.
    const [plain, question, twoButtons, error] = alerts.map((a) => a.options);
    for (const options of [plain, question, twoButtons, error]) {
      expect(options.header).toBe('Kestrova');
      expect(options.backdropDismiss).toBe(false);
    }
    expect(plain.message).toBe('保存成功');
    expect(plain.buttons.map((b: any) => b.text)).toEqual(['确认']);
    expect(question.buttons.map((b: any) => b.text)).toEqual(['取消', '登录']);
    // The fake alert has no buttons to press, so the handlers are called directly.
    question.buttons[0].handler();
    expect(confirmed).not.toHaveBeenCalled();
    question.buttons[1].handler();
    expect(confirmed).toHaveBeenCalled();
    expect(twoButtons.buttons.map((b: any) => b.text)).toEqual(['取消', '确认']);
    twoButtons.buttons[0].handler();
    expect(cancelled).toHaveBeenCalled();
    expect(accepted).not.toHaveBeenCalled();
    expect(error.message).toBe('加载数据失败,请重试');
  });

  it("a titled dialog (the scanner's) keeps its own title, and its buttons only close it, cancel first", async () => {
    await tip.titledAlert('温馨提示', '二维码功能已损坏', ['否', '是']);
    const [options] = alerts.map((a) => a.options);
    // The first button gets the cancel role only because there are two; a single button would
    // carry no role.
    expect(options).toEqual({
      header: '温馨提示',
      message: '二维码功能已损坏',
      buttons: [{ text: '否', role: 'cancel' }, { text: '是' }],
      backdropDismiss: false,
    });
    expect(alerts[0].present).toHaveBeenCalled();
  });

  it('an alert that cannot be shown (its code failed to load) is logged and answers undefined, never a rejection', async () => {
    const controller = TestBed.inject(AlertController);
    // The provider gets this same object from the injector, so the rejection applies to both
    // alerts below.
    vi.mocked(controller.create).mockRejectedValue(new Error('Failed to fetch dynamically imported module'));
    await expect(tip.alert('订单提交成功')).resolves.toBeUndefined();
    await expect(tip.titledAlert('温馨提示', '二维码功能已损坏', ['是'])).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('alert failed:', 'Failed to fetch dynamically imported module');
  });

  // `alert` resolves once the dialog is shown, not when it is closed, so the second request
  // arrives while the first is still up. The third has another text and therefore another key.
  it('the same notice asked for again while it is on screen is shown once; once closed it can be shown again', async () => {
    await tip.alert('没有网络');
    await tip.alert('没有网络');
    await tip.alert('加载数据失败,请重试');
    expect(alerts.map((a) => a.options.message)).toEqual(['没有网络', '加载数据失败,请重试']);
    alerts[0].dismissed();
    // The notice's key is removed in a `finally` on the dismissal promise; without this turn the
    // repeat below would still be dropped.
    await vi.advanceTimersByTimeAsync(0);
    await tip.alert('没有网络');
    expect(alerts.map((a) => a.options.message)).toEqual(['没有网络', '加载数据失败,请重试', '没有网络']);
  });

  // Passing undefined selects the parameter's default, the provider's `duration` of 200.
  it.each<[number | undefined, number]>([
    [undefined, 200],
    [2000, 2000],
  ])('a toast asked for %s ms shows at the bottom for %s ms', async (asked, shown) => {
    await tip.presentToast('链接已复制', asked);
    expect(toasts.map((t) => t.options)).toEqual([{ message: '链接已复制', duration: shown, position: 'bottom' }]);
    expect(toasts[0].present).toHaveBeenCalledOnce();
  });
});
