import '@testing-library/jest-dom/vitest';
import { afterAll, beforeEach } from 'vitest';
import { captureDebugLog, checkDebugLog, endDebugLog } from './test_support/debug_log';

// jsdom lays nothing out, so there is nothing to scroll into view; the browser's own call is
// what the end-to-end tests see. Tests that run in Node have no elements at all.
if (typeof Element !== 'undefined') Element.prototype.scrollIntoView = function scrollIntoView() {};

beforeEach(({ onTestFinished }) => {
  captureDebugLog();
  // After every hook and cleanup of the test, so that their lines are checked too, and so that
  // a failed check leaves the test's own cleanup done.
  onTestFinished(checkDebugLog);
});
afterAll(endDebugLog);
