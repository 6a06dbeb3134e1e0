import type { PushLogLevel, PushService } from './types';

/**
 * The web build has no push service: the set-up calls are accepted and do nothing, and there is
 * no permission to ask for.
 */
export class WebPushService implements PushService {
  setLogLevel(_console: PushLogLevel, _alert: PushLogLevel): void {}

  initialize(_appId: string): void {}

  async canRequestPermission(): Promise<boolean> {
    return false;
  }

  async requestPermission(): Promise<boolean> {
    throw new Error('The web build has no push notifications to ask for.');
  }
}
