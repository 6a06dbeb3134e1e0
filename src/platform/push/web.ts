import type { PushLogLevel, PushService } from './types';

/** The web build has no push service: both calls are accepted and do nothing. */
export class WebPushService implements PushService {
  setLogLevel(_console: PushLogLevel, _alert: PushLogLevel): void {}

  initialize(_appId: string): void {}
}
