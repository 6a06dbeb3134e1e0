import '@testing-library/jest-dom/vitest';
import { afterAll, beforeEach } from 'vitest';
import { captureDebugLog, checkDebugLog, endDebugLog } from './test_support/debug_log';

beforeEach(({ onTestFinished }) => {
  captureDebugLog();
  // After every hook and cleanup of the test, so that their lines are checked too, and so that
  // a failed check leaves the test's own cleanup done.
  onTestFinished(checkDebugLog);
});
afterAll(endDebugLog);
