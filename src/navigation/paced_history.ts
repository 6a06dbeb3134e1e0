/** The longest a page transition is waited for before the next step of the history goes on. */
const TRANSITION_LIMIT_MS = 1000;

/**
 * Paces the browser's back and forward steps to the route stack's page transitions. The stack
 * follows the address one step at a time and tells a forward step from a back one by the steps
 * it has seen; steps that come faster than its transitions (a finger drumming on the system's
 * back and forward) would leave it on a page the address does not name. So while a transition
 * runs, the steps are held from the router, and once it has ended the router hears of the
 * address it has come to, as one step.
 *
 * Installed before the router listens, so that its listener runs first.
 */
export function paceHistorySteps(target: Window = window): void {
  let transitionUnderWay = false;
  let stepsHeld = false;
  let replaying = false;
  let limit: ReturnType<typeof setTimeout> | undefined;

  const transitionStarted = () => {
    transitionUnderWay = true;
    clearTimeout(limit);
    limit = setTimeout(transitionEnded, TRANSITION_LIMIT_MS);
  };

  function transitionEnded() {
    clearTimeout(limit);
    transitionUnderWay = false;
    if (!stepsHeld) return;
    stepsHeld = false;
    replaying = true;
    transitionStarted();
    try {
      target.dispatchEvent(new PopStateEvent('popstate', { state: target.history.state }));
    } finally {
      replaying = false;
    }
  }

  target.addEventListener(
    'popstate',
    (event) => {
      if (replaying) return;
      if (transitionUnderWay) {
        event.stopImmediatePropagation();
        stepsHeld = true;
        return;
      }
      transitionStarted();
    },
    { capture: true },
  );
  // Ionic's page lifecycle events do not bubble: they are caught on their way down.
  target.document.addEventListener('ionViewWillEnter', transitionStarted, { capture: true });
  target.document.addEventListener('ionViewDidEnter', transitionEnded, { capture: true });
}
