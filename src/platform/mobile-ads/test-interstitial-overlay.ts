// The web test network's full-screen interstitial: plain DOM over everything else, so it needs
// no place in the app's element tree, as a native full-screen ad needs none.
import { takeBackGesture } from '../history';

export interface TestInterstitialOverlay {
  remove(): void;
}

const overlayStyle = [
  'position:fixed',
  'inset:0',
  'z-index:2147483647',
  'display:flex',
  'flex-direction:column',
  'align-items:center',
  'justify-content:center',
  'gap:12px',
  'background:#202124',
  'color:#ffffff',
  'font:16px Roboto, sans-serif',
].join(';');

const closeStyle = [
  'position:absolute',
  'top:calc(env(safe-area-inset-top, 0px) + 8px)',
  'right:calc(env(safe-area-inset-right, 0px) + 8px)',
  'width:48px',
  'height:48px',
  'border:none',
  'border-radius:24px',
  'background:rgba(255,255,255,0.16)',
  'color:#ffffff',
  'font-size:24px',
  'cursor:pointer',
].join(';');

const badgeStyle = [
  'padding:2px 8px',
  'border-radius:4px',
  'background:#ffcc66',
  'color:#000000',
  'font-size:12px',
  'font-weight:700',
].join(';');

function element(tag: string, style: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.setAttribute('style', style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Shows the test interstitial; `onClose` runs once when the user closes it. */
export function showTestInterstitialOverlay(
  unitId: string,
  nonPersonalizedAds: boolean,
  onClose: () => void,
): TestInterstitialOverlay {
  const overlay = element('div', overlayStyle);
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test ad');
  overlay.dataset['testAd'] = 'interstitial';
  overlay.dataset['nonPersonalized'] = String(nonPersonalizedAds);

  const close = element('button', closeStyle, '\u2715');
  close.setAttribute('type', 'button');
  close.setAttribute('aria-label', 'Close ad');
  overlay.append(
    close,
    element('span', badgeStyle, 'Test ad'),
    element('p', 'margin:0;font-size:24px;font-weight:500', 'Interstitial'),
    element('p', 'margin:0;font-size:12px;opacity:0.7', unitId),
  );

  let open = true;
  // While the ad is up it takes the back gesture: the page beneath stays as it is, and the
  // navigation the ad holds runs when the person closes it.
  const releaseBack = takeBackGesture(() => {});
  const remove = () => {
    if (!open) return;
    open = false;
    releaseBack();
    overlay.remove();
  };
  const closeByUser = () => {
    if (!open) return;
    remove();
    onClose();
  };
  close.addEventListener('click', closeByUser);
  overlay.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closeByUser();
  });

  document.body.append(overlay);
  close.focus();
  return { remove };
}
