import { removeBootSplash } from './splash_cover';

/**
 * Replaces the boot splash with the start-up failure message and a "Try again" button.
 *
 * Trying again reloads the page: a browser may remember a module whose fetch failed and answer
 * every later import of it with the same failure (Chromium 150 does, 156 no longer), so only a
 * fresh document is sure to load it again.
 */
export function showStartupFailure(host: HTMLElement): void {
  const message = document.createElement('p');
  message.textContent = 'Folioscope could not start. Please check your connection and try again.';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.className = 'startup-failure__retry';
  retry.textContent = 'Try again';
  retry.addEventListener('click', () => location.reload(), { once: true });
  const failure = document.createElement('div');
  failure.className = 'startup-failure';
  failure.setAttribute('role', 'alert');
  failure.append(message, retry);
  host.replaceChildren(failure);
  removeBootSplash();
}
