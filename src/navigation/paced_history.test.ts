// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { paceHistorySteps } from './paced_history';

/** A window of its own, so that no listener of another test stays on it. */
let frame: Window;
/** The addresses the router's listener heard of, in order. */
let heard: string[];
let address: string;

/** The browser lands a back or forward step at `to`. */
function stepTo(to: string) {
  address = to;
  frame.dispatchEvent(new PopStateEvent('popstate'));
}

const lifecycle = (event: 'ionViewWillEnter' | 'ionViewDidEnter') =>
  frame.document.body.dispatchEvent(new CustomEvent(event, { bubbles: false }));

beforeEach(() => {
  vi.useFakeTimers();
  const element = document.createElement('iframe');
  document.body.append(element);
  if (!element.contentWindow) throw new Error('The frame has no window.');
  frame = element.contentWindow;
  heard = [];
  paceHistorySteps(frame);
  frame.addEventListener('popstate', () => heard.push(address));
  return () => element.remove();
});

afterEach(() => vi.useRealTimers());

it('holds the steps taken during a transition, and tells the router where they led, once', () => {
  stepTo('/chapters');
  stepTo('/reader');
  stepTo('/chapters');
  stepTo('/reader');
  expect(heard).toEqual(['/chapters']);
  lifecycle('ionViewWillEnter');
  lifecycle('ionViewDidEnter');
  expect(heard).toEqual(['/chapters', '/reader']);
});

it('holds steps for a second at most when a transition never tells of its end', () => {
  stepTo('/chapters');
  stepTo('/home');
  vi.advanceTimersByTime(999);
  expect(heard).toEqual(['/chapters']);
  vi.advanceTimersByTime(1);
  expect(heard).toEqual(['/chapters', '/home']);
  // With no transition under way, a step reaches the router at once.
  vi.advanceTimersByTime(1000);
  stepTo('/main');
  expect(heard).toEqual(['/chapters', '/home', '/main']);
});
