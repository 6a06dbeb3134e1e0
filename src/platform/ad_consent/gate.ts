import { errorText, log } from '../log';
import type { AdConsent, AdConsentInfo } from './types';

/** What a consent flow decided for the ads of this run. */
interface Decision {
  canRequestAds: boolean;
  privacyOptionsRequired: boolean;
  /** The information was brought up to date, so the decision holds for the rest of the run. */
  final: boolean;
}

function decided({ canRequestAds, privacyOptionsRequired }: AdConsentInfo, final: boolean) {
  return { canRequestAds, privacyOptionsRequired, final };
}

/**
 * The one door of every ad request, both networks' banners and interstitials alike: nothing is
 * requested before the consent flow of the run has decided, and nothing at all when it decided
 * against ads.
 *
 * The flow is Google's: bring the consent information up to date, show the consent form where
 * the region requires a consent not given yet, then go by `canRequestAds`. When the update fails
 * (offline, say), ads may still be requested if the choice of an earlier run allows them; the form
 * call reports that stored choice, and shows a form only if the stored status still requires
 * consent. When nothing says yes, no ad is requested.
 *
 * Every request awaits the same flow. A flow whose update failed is run again by the next request,
 * so a start without a network does not keep ads off once the network is back; a decision made on
 * fresh information stands until the privacy options are changed.
 */
export class AdConsentGate {
  private current: Promise<Decision> | null = null;
  private latest: Promise<Decision> | null = null;

  constructor(private readonly consent: AdConsent) {}

  /** Whether ads may be requested; starts the flow if none is under way. Never rejects. */
  async allowsAds(): Promise<boolean> {
    return (await this.decision()).canRequestAds;
  }

  /**
   * Resolves once the latest flow has ended, starting one only if none ever ran, so that another
   * prompt can wait for the consent form to be gone.
   */
  async settled(): Promise<void> {
    await (this.latest ?? this.decision());
  }

  /** Whether the region asks for the privacy options to be within reach; waits for the flow. */
  async privacyOptionsRequired(): Promise<boolean> {
    return (await this.decision()).privacyOptionsRequired;
  }

  /** Shows the privacy options form; the next ad request reads the user's choice anew. */
  async showPrivacyOptions(): Promise<void> {
    try {
      await this.consent.showPrivacyOptions();
    } finally {
      this.current = null;
    }
  }

  private decision(): Promise<Decision> {
    if (this.current) return this.current;
    const flow: Promise<Decision> = this.gather().then((decision) => {
      if (!decision.final && this.current === flow) this.current = null;
      return decision;
    });
    this.current = flow;
    this.latest = flow;
    return flow;
  }

  private async gather(): Promise<Decision> {
    let info: AdConsentInfo;
    try {
      info = await this.consent.requestInfo();
    } catch (error) {
      log(`Consent information not updated: ${errorText(error)}`);
      return this.storedChoice();
    }
    if (info.status !== 'required') return decided(info, true);
    try {
      return decided(await this.consent.showFormIfRequired(), true);
    } catch (error) {
      // A form that failed (none set up for the region, say) is not forced on a later request.
      log(`Consent form not shown: ${errorText(error)}`);
      return decided(info, true);
    }
  }

  private async storedChoice(): Promise<Decision> {
    try {
      return decided(await this.consent.showFormIfRequired(), false);
    } catch (error) {
      log(`No stored consent: ${errorText(error)}`);
      return { canRequestAds: false, privacyOptionsRequired: false, final: false };
    }
  }
}
