// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressBack } from '../../test_support/back_button';
import { useBackInterceptor } from './use_back_interceptor';

/**
 * The outer div plays Ionic's route page: the hook climbs to it from `inside` by the `ion-page`
 * class and checks it for `ion-page-hidden`, so both names must match those in the hook.
 */
function Screen({ onBackPress, hidden }: { onBackPress: () => void; hidden: boolean }) {
  const inside = useRef<HTMLDivElement>(null);
  useBackInterceptor(inside, onBackPress);
  return (
    <div className={hidden ? 'ion-page ion-page-hidden' : 'ion-page'}>
      <div ref={inside} />
    </div>
  );
}

afterEach(cleanup);

describe('useBackInterceptor', () => {
  it('takes the back gesture from the route stack, below menus and overlays', () => {
    const onBackPress = vi.fn();
    render(<Screen onBackPress={onBackPress} hidden={false} />);
    const [registered, ...others] = pressBack();
    expect(others).toEqual([]);
    // Bounds, not the exact number: the route stack handles back at 0 and the side menu at 99, so
    // the default of 10 may move between them.
    expect(registered?.priority).toBeGreaterThan(0);
    expect(registered?.priority).toBeLessThan(99);
    registered?.handler();
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });

  // The cases pass by different ways: a hidden page makes the listener return before registering,
  // while unmounting removes the listener itself.
  it.each([
    ['is covered by another route', () => render(<Screen onBackPress={vi.fn()} hidden />)],
    ['is gone', () => render(<Screen onBackPress={vi.fn()} hidden={false} />).unmount()],
  ])('lets the gesture pass while the screen %s', (_, arrange) => {
    arrange();
    expect(pressBack()).toEqual([]);
  });

  it('calls the newest handler the screen has given', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Screen onBackPress={first} hidden={false} />);
    // Only the callback changes, which does not attach the listener anew; the new one is reached
    // through the ref the hook updates after each render.
    rerender(<Screen onBackPress={second} hidden={false} />);
    pressBack()[0]?.handler();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
