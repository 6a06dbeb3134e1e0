// @vitest-environment jsdom
import { IonReactRouter } from '@ionic/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAdConsent, type FakeConsentCase } from '../platform/ad_consent/fake';
import { AdConsentGate } from '../platform/ad_consent/gate';
import { routerFuture } from '../navigation/router_future';
import { installServices } from '../platform/services';
import { servicesWith } from '../test_support/services';
import { expectLogged } from '../test_support/debug_log';
import { letMenuContentComplaintGo } from '../test_support/jsdom_menu';
import { DRAWER_CONTENT_ID, NavigationDrawer } from './drawer_screen';

/**
 * Renders the drawer against a fake consent of the given kind and returns that fake, whose `calls`
 * the tests inspect. The services go in before the render because the privacy tile asks for them
 * in its mount effect.
 */
async function drawerFor(kind: FakeConsentCase) {
  const consent = new FakeAdConsent(kind);
  const adConsent = new AdConsentGate(consent);
  installServices(servicesWith({ adConsent }));
  render(
    <IonReactRouter future={routerFuture}>
      {/* The drawer slides over the screens' content, which it looks up by its id. */}
      <div id={DRAWER_CONTENT_ID} />
      <NavigationDrawer />
    </IonReactRouter>,
  );
  // The drawer comes once the first screen is on show, and asks for the consent then.
  await waitFor(() => expect(consent.calls).toContain('requestInfo'));
  // Inside act, so that the tile's state update from the consent answer is rendered before a test
  // looks for it.
  await act(() => adConsent.settled());
  return consent;
}

beforeEach(letMenuContentComplaintGo);
// Unmounts the drawer, since one left over would give the text queries a second match.
afterEach(cleanup);

describe('the drawer’s privacy choices', () => {
  it.each([
    ['obtained', true, []],
    ['not_required', false, []],
    [
      'error',
      false,
      ['Consent information not updated: Consent information could not be updated.'],
    ],
  ] as const)('with consent %s, are offered: %s', async (kind, offered, logged) => {
    await drawerFor(kind);
    // queryByText gives null for a missing tile where getByText would throw, so one line covers
    // both outcomes: 'obtained' expects true, 'error' expects false.
    expect(screen.queryByText('Privacy choices') !== null).toBe(offered);
    expectLogged(...logged);
  });

  it('open Google’s privacy options form', async () => {
    const consent = await drawerFor('obtained');
    fireEvent.click(screen.getByText('Privacy choices'));
    // Lets promise work started by the tap finish before the recorded calls are checked.
    await act(async () => undefined);
    expect(consent.calls).toContain('showPrivacyOptions');
  });
});
