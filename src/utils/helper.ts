import { AppDetails } from '../app_details';
import { config } from '../config';
import { mailDraftOf } from '../platform/mail/mailto';
import { services } from '../platform/services';
import { showSnackBar } from './snack_bar_messages';
import { errorText, log } from '../platform/log';

/** The address with leading blanks dropped, if it is an http or https address; else an error. */
export function webAddress(url: string): string {
  const address = url.trimStart();
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    throw new Error(`Not a web address: ${address}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Refusing to open a ${parsed.protocol} address.`);
  }
  return address;
}

/** Operations many screens share: web pages, sharing, issue reports, the connection test. */
export class Helper {
  /** Opens an http(s) address in an in-app browser tab with the toolbar in `toolbarColor`. */
  static async launchURL(url: string, toolbarColor: string): Promise<void> {
    try {
      await services().browser.openTab(webAddress(url), { toolbarColor });
    } catch (error) {
      log(errorText(error));
      showSnackBar('Something went wrong..');
    }
  }

  static shareApp(): void {
    const text =
      `Hey, Download this awesome app ${AppDetails.appName}, It helps me a lot, it will help you too.` +
      `\n${AppDetails.appUrl}`;
    services()
      .share.shareText(text)
      .catch((error: unknown) => log(errorText(error)));
  }

  static async reportIssue(): Promise<void> {
    try {
      await services().mail.compose({
        to: [config.supportEmail],
        cc: [],
        bcc: [],
        subject: 'Bug report',
        body: '#bug ',
      });
    } catch (error) {
      log(errorText(error));
    }
  }

  /** Opens the e-mail composer with the draft a `mailto:` address describes; errors are logged. */
  static async composeMail(mailtoAddress: string): Promise<void> {
    try {
      const draft = mailDraftOf(mailtoAddress);
      if (!draft) throw new Error(`Not a mail address: ${mailtoAddress}`);
      await services().mail.compose(draft);
    } catch (error) {
      log(errorText(error));
    }
  }

  static isInternetConnected(): Promise<boolean> {
    return services().connectivity.isConnected();
  }
}
