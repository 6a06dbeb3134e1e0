import type { AppUpdateInfo, AppUpdater, FlexibleUpdateResult } from './types';

/** A store double for tests: each answer is set by the test, and a thrown `Error` is a failure. */
export class FakeAppUpdater implements AppUpdater {
  updateAvailability: number | Error = 1;
  flexibleResult: FlexibleUpdateResult | Error = 'success';
  completion: Error | null = null;
  /** The calls made, in order. */
  readonly calls: string[] = [];

  async getUpdateInfo(): Promise<AppUpdateInfo> {
    this.calls.push('getUpdateInfo');
    if (this.updateAvailability instanceof Error) throw this.updateAvailability;
    return { updateAvailability: this.updateAvailability };
  }

  async startFlexibleUpdate(): Promise<FlexibleUpdateResult> {
    this.calls.push('startFlexibleUpdate');
    if (this.flexibleResult instanceof Error) throw this.flexibleResult;
    return this.flexibleResult;
  }

  async completeFlexibleUpdate(): Promise<void> {
    this.calls.push('completeFlexibleUpdate');
    if (this.completion) throw this.completion;
  }
}
