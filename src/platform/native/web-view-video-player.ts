import { ScreenOrientation } from '@capacitor/screen-orientation';
import { VideoPlayerOptions, VideoPlayerPort } from '../video-player.port';
import { logFailure } from '@providers/log-redaction';

type OrientationApi = Pick<typeof ScreenOrientation, 'lock'>;

type Style = Partial<CSSStyleDeclaration>;

/** Above Ionic's overlays (alerts, loading) so nothing covers the playing video. */
const LAYER_STYLE: Style = {
  position: 'fixed',
  inset: '0',
  zIndex: '100000',
  background: '#000',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const VIDEO_STYLE: Style = { width: '100%', height: '100%', objectFit: 'contain', background: '#000' };
const CLOSE_STYLE: Style = {
  position: 'absolute',
  top: 'calc(var(--ion-safe-area-top, env(safe-area-inset-top)) + 12px)',
  right: 'calc(var(--ion-safe-area-right, env(safe-area-inset-right)) + 12px)',
  minWidth: '64px',
  minHeight: '44px',
  padding: '0 16px',
  border: '1px solid #fff',
  borderRadius: '22px',
  background: 'rgba(0, 0, 0, 0.6)',
  color: '#fff',
  fontSize: '1rem',
};
/** Ionic runs the highest-priority back-button handler; its overlays use 100. */
const BACK_BUTTON_PRIORITY = 200;

type BackButtonEvent = CustomEvent<{ register?: (priority: number, handler: () => void) => void }>;

/**
 * The case video in the web view's own player, over the whole screen, with the screen turned to the
 * requested orientation while it plays and back to portrait (the app's orientation) afterwards.
 * Playing to the end, "关闭" or the back button close it (the success callback); a stream the
 * player cannot play closes it with the failure callback. One video at a time.
 */
export class WebViewVideoPlayer implements VideoPlayerPort {
  private closeOpen?: () => void;

  constructor(
    private readonly orientation: OrientationApi = ScreenOrientation,
    private readonly doc: Document = document,
  ) {}

  playVideo(url: string, options: VideoPlayerOptions): void {
    this.closeOpen?.();
    const doc = this.doc;
    const layer = doc.createElement('div');
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', '案例视频');
    Object.assign(layer.style, LAYER_STYLE);
    const video = doc.createElement('video');
    video.controls = true;
    video.autoplay = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    Object.assign(video.style, VIDEO_STYLE);
    video.src = url;
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = '关闭';
    Object.assign(close.style, CLOSE_STYLE);
    layer.append(video, close);

    let open = true;
    const finish = (failure?: { error: unknown }) => {
      if (!open) return;
      open = false;
      if (this.closeOpen === finish) this.closeOpen = undefined;
      doc.removeEventListener('ionBackButton', onBack);
      try {
        video.pause();
      } catch {
        // a player that never started has nothing to pause
      }
      video.removeAttribute('src');
      layer.remove();
      this.turn('portrait');
      if (failure) options.errorCallback(failure.error);
      else options.successCallback();
    };
    const onBack = (event: Event) => (event as BackButtonEvent).detail?.register?.(BACK_BUTTON_PRIORITY, () => finish());

    video.addEventListener('ended', () => finish());
    video.addEventListener('error', () => finish({ error: video.error ?? new Error(`video failed: ${url}`) }));
    close.addEventListener('click', () => finish());
    doc.addEventListener('ionBackButton', onBack);
    this.closeOpen = finish;

    this.turn(options.orientation);
    doc.body.append(layer);
    close.focus();
    // Autoplay may be refused; the player's own controls then start it.
    Promise.resolve()
      .then(() => video.play())
      .catch((error) => logFailure('video autoplay refused', error));
  }

  private turn(orientation: 'landscape' | 'portrait'): void {
    Promise.resolve()
      .then(() => this.orientation.lock({ orientation }))
      .catch((error) => logFailure('screen orientation lock failed', orientation, error));
  }
}
