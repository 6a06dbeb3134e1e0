import { useCallback } from 'react';
import { Helper } from '../../../utils/helper';
import { errorText, log } from '../../../platform/log';
import { Session } from '../../../utils/session';
import { singleFlight } from '../../../utils/single_flight';
import { useToolbarColor } from '../../shared/use_toolbar_color';

async function openStoredQuizAddress(toolbarColor: string): Promise<void> {
  let openUrl: string | null;
  try {
    openUrl = await Session.getString('openUrl');
  } catch (error) {
    log(errorText(error));
    return;
  }
  if (openUrl !== null) await Helper.launchURL(openUrl, toolbarColor);
}

/**
 * What a tap on any quiz promotion does: opens the quiz address the main screen stored, never the
 * picture's own address. Without a stored address nothing happens; an empty one still goes to
 * `Helper.launchURL`, which refuses it with its failure message. Taps while a tab is still being
 * opened open no other: one tap, one tab.
 */
export const openQuerkaSite = singleFlight(openStoredQuizAddress);

/** The shared quiz tap action, coloured with the current theme. */
export function useQuerkaTap(): () => void {
  const toolbarColor = useToolbarColor();
  return useCallback(() => void openQuerkaSite(toolbarColor), [toolbarColor]);
}
