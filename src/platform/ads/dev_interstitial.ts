/** Above every Ionic overlay (modals, toasts, menus), as a real interstitial covers the app. */
const OVERLAY_Z_INDEX = '100000';

/**
 * Covers the screen with a test interstitial showing `title` and a "Close ad" button. Pressing it
 * removes the overlay and calls `onClose`. The returned function removes it without a callback.
 */
export function showDevInterstitial(title: string, onClose: () => void): () => void {
  const overlay = document.createElement('div');
  overlay.className = 'dev-ad-interstitial';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', title);
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: OVERLAY_Z_INDEX,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    background: '#202124',
    color: '#e8eaed',
    font: '16px system-ui, sans-serif',
  });

  const text = document.createElement('p');
  text.textContent = title;

  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close ad';
  Object.assign(close.style, { padding: '12px 24px', font: 'inherit' });
  close.addEventListener(
    'click',
    () => {
      overlay.remove();
      onClose();
    },
    { once: true },
  );

  overlay.append(text, close);
  document.body.append(overlay);
  close.focus();
  return () => overlay.remove();
}
