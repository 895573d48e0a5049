/**
 * The full-screen camera view of a scan in a browser, where no system scanner exists. It takes
 * focus while open and gives it back when closed; its button and Escape cancel the scan.
 */
export class QrScanOverlay {
  /** Where the camera picture is shown; the scanner plays the camera stream into it. */
  readonly video: HTMLVideoElement;
  /** Resolves when the learner cancels. */
  readonly cancelled: Promise<void>;

  private readonly root: HTMLElement;
  private readonly previousFocus: Element | null;
  private readonly onKeydown: (event: KeyboardEvent) => void;

  constructor(
    private readonly document: Document,
    cancelLabel: string,
  ) {
    this.previousFocus = document.activeElement;
    this.root = document.createElement('div');
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#000;';

    this.video = document.createElement('video');
    // Without these, iOS Safari opens its own full-screen player and autoplay is refused.
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    this.video.style.cssText = 'width:100%;height:100%;object-fit:cover;';

    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = '\u2715';
    button.setAttribute('aria-label', cancelLabel);
    button.style.cssText =
      'position:absolute;top:calc(env(safe-area-inset-top, 0px) + 16px);right:16px;width:48px;height:48px;' +
      'border:none;border-radius:50%;background:rgba(0,0,0,0.6);color:#fff;font-size:24px;';

    let cancel: () => void = () => undefined;
    this.cancelled = new Promise<void>((resolve) => (cancel = resolve));
    button.addEventListener('click', () => cancel());
    this.onKeydown = (event) => {
      if (event.key === 'Escape') {
        cancel();
      }
    };
    document.addEventListener('keydown', this.onKeydown);

    this.root.append(this.video, button);
    document.body.append(this.root);
    button.focus();
  }

  /** Takes the view away and gives focus back to where it was. */
  close(): void {
    this.document.removeEventListener('keydown', this.onKeydown);
    this.root.remove();
    if (this.previousFocus instanceof HTMLElement) {
      this.previousFocus.focus();
    }
  }
}
