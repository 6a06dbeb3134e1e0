import { driver, type Driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import './guided_highlight.css';

/** How long the tooltip takes to animate out before the highlight goes. */
const LEAVE_MS = 200;
const SHOWN = 'guided-highlight--shown';
/** What driver.js states on the highlighted element: that it opens the tooltip. */
const POPUP_STATE = ['aria-haspopup', 'aria-expanded', 'aria-controls'] as const;
const CONTROL = 'button, a[href], [role="button"]';

/** A one-step highlight over one element, the rest of the screen darkened. */
export interface GuidedHighlight {
  /** Whether it is still shown. */
  isActive(): boolean;
  /** Animates the tooltip out, then removes the highlight. */
  dismiss(): Promise<void>;
}

export interface HighlightOptions {
  /** The tooltip's text; it has no title. */
  description: string;
  /** What tapping the tooltip does, once the highlight is gone. */
  onTooltipTap: () => void;
}

function leave(tour: Driver): Promise<void> {
  const popover = document.querySelector('.driver-popover.guided-highlight');
  popover?.classList.add('guided-highlight--leaving');
  return new Promise((resolve) => {
    setTimeout(() => {
      tour.destroy();
      resolve();
    }, LEAVE_MS);
  });
}

/**
 * Only a control may state that it opens something: driver.js's marks on a wrapper go to the
 * control inside it, where a screen reader announces them.
 */
function moveStateToControl(target: HTMLElement, control: HTMLElement | null): void {
  if (!control || control === target) return;
  for (const name of POPUP_STATE) {
    const value = target.getAttribute(name);
    if (value === null) continue;
    control.setAttribute(name, value);
    target.removeAttribute(name);
  }
}

/**
 * Highlights `target` until the user acts: the target itself stays tappable, a tap on the tooltip
 * dismisses and runs `onTooltipTap`, a tap on the darkened area only dismisses.
 */
export function highlight(target: HTMLElement, options: HighlightOptions): GuidedHighlight {
  let leaving: Promise<void> | null = null;
  const dismiss = () => (leaving ??= leave(tour));
  const control = target.matches(CONTROL) ? target : target.querySelector<HTMLElement>(CONTROL);
  const tour = driver({
    animate: true,
    smoothScroll: false,
    allowKeyboardControl: false,
    overlayOpacity: 0.75,
    stagePadding: 6,
    stageRadius: 14,
    showButtons: [],
    popoverClass: 'guided-highlight',
    overlayClickBehavior: () => void dismiss(),
    onPopoverRender: (popover) => {
      popover.wrapper.addEventListener('click', () => {
        void dismiss().then(options.onTooltipTap);
      });
    },
    onHighlighted: () => {
      moveStateToControl(target, control);
      // The tooltip grows in only once placed: driver.js measures it, and a scaled one measures small.
      document.querySelector('.driver-popover.guided-highlight')?.classList.add(SHOWN);
    },
    onDestroyed: () => {
      if (control !== target) for (const name of POPUP_STATE) control?.removeAttribute(name);
    },
  });
  tour.highlight({
    element: target,
    popover: { description: options.description, side: 'bottom', align: 'center' },
  });
  moveStateToControl(target, control);
  return { isActive: () => tour.isActive() && leaving === null, dismiss };
}
