/** Fires the back action as Ionic does, and answers the handlers registered for it. */
export function pressBack() {
  const registered: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) => registered.push({ priority, handler }),
      },
    }),
  );
  return registered;
}
