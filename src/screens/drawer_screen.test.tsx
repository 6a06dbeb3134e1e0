// @vitest-environment jsdom
import { IonReactRouter } from '@ionic/react-router';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAdConsent, type FakeConsentCase } from '../platform/ad_consent/fake';
import { AdConsentGate } from '../platform/ad_consent/gate';
import { installServices } from '../platform/services';
import { servicesWith } from '../test_support/services';
import { NavigationDrawer } from './drawer_screen';

async function drawerFor(kind: FakeConsentCase) {
  const consent = new FakeAdConsent(kind);
  const adConsent = new AdConsentGate(consent);
  installServices(servicesWith({ adConsent }));
  render(
    <IonReactRouter>
      <NavigationDrawer />
    </IonReactRouter>,
  );
  await act(() => adConsent.settled());
  return consent;
}

afterEach(cleanup);

describe('the drawer’s privacy choices', () => {
  it.each([
    ['obtained', true],
    ['not_required', false],
    ['error', false],
  ] as const)('with consent %s, are offered: %s', async (kind, offered) => {
    await drawerFor(kind);
    expect(screen.queryByText('Privacy choices') !== null).toBe(offered);
  });

  it('open Google’s privacy options form', async () => {
    const consent = await drawerFor('obtained');
    fireEvent.click(screen.getByText('Privacy choices'));
    await act(async () => undefined);
    expect(consent.calls).toContain('showPrivacyOptions');
  });
});
