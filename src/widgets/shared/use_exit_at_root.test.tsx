// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installServices } from '../../platform/services';
import type { SystemBack } from '../../platform/system_back/types';
import { servicesWith } from '../../test_support/services';
import { pressBack } from '../../test_support/back_button';
import { useExitAtRoot } from './use_exit_at_root';

function Root({ canGoBack }: { canGoBack: () => boolean }) {
  useExitAtRoot(canGoBack);
  return null;
}

let stopDelivery: () => void;
let systemBack: SystemBack;

beforeEach(() => {
  // Fresh mocks for each test keep the call counts asserted below from adding up across tests.
  stopDelivery = vi.fn();
  systemBack = { deliverToToolkit: vi.fn(() => stopDelivery), exitApp: vi.fn() };
  // Must come before any render, since the hook reads `services()` in its mount effect.
  installServices(servicesWith({ systemBack }));
});
afterEach(cleanup);

describe('useExitAtRoot', () => {
  // The handler is registered in both cases; the answer of `canGoBack` counts only once it runs,
  // so false gives one exit and true gives none.
  it.each([
    { where: 'on a first screen', canGoBack: false, exits: 1 },
    { where: 'on a screen pushed onto another', canGoBack: true, exits: 0 },
  ])('$where, back below the route stack leaves the app $exits time(s)', ({ canGoBack, exits }) => {
    render(<Root canGoBack={() => canGoBack} />);
    const [registered, ...others] = pressBack();
    expect(others).toEqual([]);
    // The route stack's own handler (0) runs first and hands on; screens and overlays keep it.
    expect(registered?.priority).toBeLessThan(0);
    registered?.handler();
    expect(systemBack.exitApp).toHaveBeenCalledTimes(exits);
  });

  it('asks the route stack at the time of the back action', () => {
    const { rerender } = render(<Root canGoBack={() => true} />);
    // The hook's listener stays from the first render, so the new answer can reach it only through
    // the ref; a captured first callback would still say true and the app would not exit.
    rerender(<Root canGoBack={() => false} />);
    pressBack()[0]?.handler();
    expect(systemBack.exitApp).toHaveBeenCalledTimes(1);
  });

  it('takes the system back action while mounted, and gives it up when gone', () => {
    const { unmount } = render(<Root canGoBack={() => false} />);
    expect(systemBack.deliverToToolkit).toHaveBeenCalledTimes(1);
    // Unmounting runs the effect's cleanup, which both calls the function `deliverToToolkit`
    // returned and removes the listener, leaving the next back press with no handlers.
    unmount();
    expect(stopDelivery).toHaveBeenCalledTimes(1);
    expect(pressBack()).toEqual([]);
  });
});
