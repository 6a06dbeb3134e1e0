import type { AdConsent, AdConsentInfo, AdConsentStatus } from './types';

/** How the region and the user of a fake answer. */
export type FakeConsentCase =
  /** The region asks for no consent. */
  | 'not_required'
  /** The choice of an earlier run stands: no form. */
  | 'obtained'
  /** Consent is due: the form shows, and the user's choice lets ads through. */
  | 'required'
  /** Consent is due: the form shows and closes without a choice that lets ads through. */
  | 'denied'
  /** Consent is due, but the form can't be shown. */
  | 'form_error'
  /** The update fails, and no earlier choice is stored. */
  | 'error'
  /** The update fails, but the choice of an earlier run stands. */
  | 'error_after_consent';

const STORED: Record<FakeConsentCase, AdConsentStatus> = {
  not_required: 'not_required',
  obtained: 'obtained',
  required: 'required',
  denied: 'required',
  form_error: 'required',
  error: 'unknown',
  error_after_consent: 'obtained',
};

/**
 * Google's consent SDK for tests, steered by a case. A slow one holds every answer until the test
 * calls `release`, as a form waiting for the user or a slow network would.
 */
export class FakeAdConsent implements AdConsent {
  /** Every call, in order. */
  readonly calls: ('requestInfo' | 'showFormIfRequired' | 'showPrivacyOptions')[] = [];
  /** How many times the consent form was shown. */
  formsShown = 0;
  private status: AdConsentStatus;
  private held: (() => void)[] | null;

  constructor(
    private readonly kind: FakeConsentCase,
    { slow = false } = {},
  ) {
    this.status = STORED[kind];
    this.held = slow ? [] : null;
  }

  requestInfo(): Promise<AdConsentInfo> {
    this.calls.push('requestInfo');
    return this.answer(() => {
      if (this.kind === 'error' || this.kind === 'error_after_consent') {
        throw new Error('Consent information could not be updated.');
      }
      return this.info();
    });
  }

  showFormIfRequired(): Promise<AdConsentInfo> {
    this.calls.push('showFormIfRequired');
    return this.answer(() => {
      if (this.status === 'required') {
        if (this.kind === 'form_error') throw new Error('The consent form could not be loaded.');
        this.formsShown += 1;
        if (this.kind === 'required') this.status = 'obtained';
      }
      return this.info();
    });
  }

  showPrivacyOptions(): Promise<void> {
    this.calls.push('showPrivacyOptions');
    return this.answer(() => undefined);
  }

  /** Gives every held answer, and every later one at once. */
  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const give of held) give();
  }

  private info(): AdConsentInfo {
    const canRequestAds = this.status === 'obtained' || this.status === 'not_required';
    return {
      status: this.status,
      canRequestAds,
      privacyOptionsRequired: this.status === 'obtained',
    };
  }

  private answer<T>(value: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const give = () => {
        try {
          resolve(value());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      if (this.held) this.held.push(give);
      else give();
    });
  }
}
