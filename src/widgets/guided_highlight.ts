import { driver, type Driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import './guided_highlight.css';

/** How long the tooltip takes to animate out before the highlight goes. */
const LEAVE_MS = 200;
const SHOWN = 'guided-highlight--shown';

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
 * Highlights `target` until the user acts: the target itself stays tappable, a tap on the tooltip
 * dismisses and runs `onTooltipTap`, a tap on the darkened area only dismisses.
 */
export function highlight(target: HTMLElement, options: HighlightOptions): GuidedHighlight {
  let leaving: Promise<void> | null = null;
  const dismiss = () => (leaving ??= leave(tour));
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
    // The tooltip grows in only once placed: driver.js measures it, and a scaled one measures small.
    onHighlighted: () => {
      document.querySelector('.driver-popover.guided-highlight')?.classList.add(SHOWN);
    },
  });
  tour.highlight({
    element: target,
    popover: { description: options.description, side: 'bottom', align: 'center' },
  });
  return { isActive: () => tour.isActive() && leaving === null, dismiss };
}
