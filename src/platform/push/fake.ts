import type { PushLogLevel, PushService } from './types';

/** A push service for tests: records its calls; `canRequest` steers whether a prompt can show. */
export class FakePushService implements PushService {
  readonly calls: string[] = [];
  canRequest = true;

  setLogLevel(console: PushLogLevel, alert: PushLogLevel): void {
    this.calls.push(`setLogLevel ${console} ${alert}`);
  }

  initialize(appId: string): void {
    this.calls.push(`initialize ${appId}`);
  }

  async canRequestPermission(): Promise<boolean> {
    this.calls.push('canRequestPermission');
    return this.canRequest;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    this.canRequest = false;
    return true;
  }

  /** How many times the user was asked. */
  get prompts(): number {
    return this.calls.filter((call) => call === 'requestPermission').length;
  }
}
