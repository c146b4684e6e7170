/**
 * The browser's camera view (the web elements' camera, used where no native camera plugin runs)
 * draws its controls as bare pictures in clickable boxes, with no names and, right to left,
 * with the accept and retake pictures pushed together in the middle. This names each control
 * for the screen reader, makes it a button a key can press, and sets them apart at the two
 * edges; it follows the view as it redraws (camera, then the taken picture).
 */

/** Each control of the view, by its box's class, and its name. */
export const CAMERA_CONTROLS: ReadonlyArray<readonly [selector: string, label: string]> = [
  ['.close', 'بستن دوربین'],
  ['.flash', 'فلش'],
  ['.rotate', 'چرخاندن دوربین'],
  ['.shutter', 'گرفتن عکس'],
  ['.accept-cancel', 'گرفتن دوباره'],
  ['.accept-use', 'تأیید عکس'],
];

const STYLE = `
.items .item:first-child { text-align: start; }
.items .item:last-child { text-align: end; }
.item, .rotate, .shutter { min-width: 44px; min-height: 44px; cursor: pointer; }
.item { display: flex; align-items: center; }
.items .item:first-child { justify-content: flex-start; }
.items .item:last-child { justify-content: flex-end; }
[role='button']:focus-visible { outline: 2px solid #9ebbff; outline-offset: 2px; }
`;

/** Names the controls drawn in `root` (one camera view's shadow root); safe to run again. */
export function labelCameraView(root: ShadowRoot): void {
  if (!root.querySelector('style[data-app-camera]')) {
    const style = root.ownerDocument.createElement('style');
    style.setAttribute('data-app-camera', '');
    style.textContent = STYLE;
    root.appendChild(style);
  }
  for (const [selector, label] of CAMERA_CONTROLS) {
    for (const box of root.querySelectorAll<HTMLElement>(selector)) {
      if (box.getAttribute('aria-label') !== label) {
        box.setAttribute('role', 'button');
        box.setAttribute('aria-label', label);
        box.tabIndex = 0;
      }
      // The picture is the button's face; its name is the box's.
      for (const img of box.querySelectorAll('img')) if (!img.hasAttribute('alt')) img.setAttribute('alt', '');
    }
  }
}

/** A key press on a named control acts like a tap on it. */
function pressOnKey(event: Event): void {
  const key = (event as KeyboardEvent).key;
  const target = event.target as HTMLElement | null;
  if ((key === 'Enter' || key === ' ') && target?.getAttribute('role') === 'button') {
    event.preventDefault();
    target.click();
  }
}

type StencilElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Waits for `el`'s shadow root, drawn once the element's code has run. */
async function shadowOf(el: StencilElement): Promise<ShadowRoot | null> {
  await el.componentOnReady?.();
  return el.shadowRoot;
}

/** Keeps watching `root` for camera views inside it (the modal's own root holds the camera). */
function watchRoot(root: ShadowRoot | HTMLElement, seen: WeakSet<Element>): MutationObserver {
  const scan = () => {
    for (const el of root.querySelectorAll<StencilElement>('pwa-camera-modal-instance, pwa-camera')) {
      if (seen.has(el)) continue;
      seen.add(el);
      void shadowOf(el).then((shadow) => {
        if (!shadow) return;
        if (el.localName === 'pwa-camera') {
          labelCameraView(shadow);
          shadow.addEventListener('keydown', pressOnKey);
          new MutationObserver(() => labelCameraView(shadow)).observe(shadow, { childList: true, subtree: true });
        } else {
          watchRoot(shadow, seen);
        }
      });
    }
  };
  const observer = new MutationObserver(scan);
  observer.observe(root, { childList: true, subtree: true });
  scan();
  return observer;
}

let watching = false;

/** Starts naming every camera view the page opens (once per page). */
export function watchCameraViews(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  watchRoot(document.body, new WeakSet());
}
