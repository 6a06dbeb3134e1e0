/** How an in-app browser tab looks. */
export interface BrowserTabOptions {
  /** Toolbar colour, `#rrggbb`. */
  toolbarColor: string;
}

/**
 * Opens web pages: in an in-app browser tab, or handed to another application.
 *
 * - web: a new browser tab (`window.open`); there is no toolbar to colour and no choice of host
 *   browser. "Another application" is a new tab too.
 * - android: a Custom Tab through `@capacitor/browser` in the toolbar colour. The plugin does not
 *   expose the enter/exit animations, the hiding address bar or fallback host browsers, so the
 *   system defaults apply. Outside applications are reached through an intent for the address.
 */
export interface BrowserTabs {
  /** Opens `url` (already checked to be http or https) in an in-app tab. Rejects on failure. */
  openTab(url: string, options: BrowserTabOptions): Promise<void>;
  /** Hands `url` to the platform, which picks the app that handles it. Resolves to whether it opened. */
  openExternal(url: string): Promise<boolean>;
}
