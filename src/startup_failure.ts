import { removeBootSplash } from './splash_cover';

/** The page's start-up markup holds the message, which its own script shows when a file fails. */
const TEMPLATE_ID = 'startup-failure';

/**
 * Replaces the boot splash with the start-up failure message and a "Try again" button.
 *
 * Trying again reloads the page: a browser may remember a module whose fetch failed and answer
 * every later import of it with the same failure (Chromium 150 does, 156 no longer), so only a
 * fresh document is sure to load it again.
 */
export function showStartupFailure(host: HTMLElement): void {
  const template = document.getElementById(TEMPLATE_ID) as HTMLTemplateElement;
  const failure = template.content.cloneNode(true) as DocumentFragment;
  failure
    .querySelector('button')
    ?.addEventListener('click', () => location.reload(), { once: true });
  host.replaceChildren(failure);
  removeBootSplash();
}
