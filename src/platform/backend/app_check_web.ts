import { ReCaptchaEnterpriseProvider } from 'firebase/app-check';
import { config } from '../../config';
import { log } from '../log';
import type { AppCheckProviderFactory } from './firebase';

/** reCAPTCHA Enterprise attests the web app, once a site key is configured. */
export const appCheckProvider: AppCheckProviderFactory = async () => {
  const siteKey = config.firebase.appCheckSiteKey;
  if (!siteKey) {
    log('App Check is not activated: no reCAPTCHA Enterprise site key is configured.');
    return null;
  }
  return new ReCaptchaEnterpriseProvider(siteKey);
};
