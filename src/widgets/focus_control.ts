/**
 * Gives the focus to `control`, if it is still in the document. A toolkit button cannot hold the
 * focus on its own element: the native button inside its shadow root takes it.
 */
export function focusControl(control: HTMLElement | null): void {
  if (!control?.isConnected) return;
  const inner = control.shadowRoot?.querySelector<HTMLElement>(
    'button, [tabindex]:not([tabindex="-1"])',
  );
  (inner ?? control).focus();
}
