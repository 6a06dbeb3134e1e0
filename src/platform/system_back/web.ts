import type { SystemBack } from './types';

/** The browser keeps the back button to itself, and a page cannot close its own tab. */
export class WebSystemBack implements SystemBack {
  deliverToToolkit(): () => void {
    return () => undefined;
  }

  exitApp(): void {}
}
