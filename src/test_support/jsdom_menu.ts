import { vi } from 'vitest';

const MENU_CONTENT_COMPLAINT = '[ion-menu] - Must have a "content" element';

/**
 * In jsdom, Ionic's menu looks up its content before React has handed the element its
 * `contentId`, and says so on the console; a browser hands the property over first (the drawer
 * there finds its content). Tests that render the drawer let that one line go and print every
 * other error as usual.
 */
export function letMenuContentComplaintGo(): void {
  const original = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    if (String(parts[0]).includes(MENU_CONTENT_COMPLAINT)) return;
    original(...parts);
  });
}
