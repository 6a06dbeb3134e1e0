// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy_screen';

afterEach(cleanup);

/** A screen that counts how often it was made, and keeps a state of its own. */
function screenModule() {
  // Held by this call's closure, so the count starts at zero for each test.
  let made = 0;
  function Counter({ label }: { label: string }) {
    // The initializer runs once per mounted instance: a rerender keeps the number, while a remount
    // would take the next one.
    const [instance] = useState(() => ++made);
    return (
      <p>
        {label} {instance}
      </p>
    );
  }
  return { module: { Counter }, made: () => made };
}

describe('lazyScreen', () => {
  it('shows a screen whose code was fetched ahead at once, without the loading view', async () => {
    const { module } = screenModule();
    const lazy = lazyScreen(
      () => Promise.resolve(module),
      (loaded) => loaded.Counter,
    );
    lazy.preload();
    // Lets the fetch settle first, so the screen's first render finds the component itself and not
    // the lazy one, which would suspend.
    await act(() => Promise.resolve());
    render(<lazy.Screen label="shown" />);
    // Rendered in the same commit: a suspended first showing would show the loading view here.
    expect(screen.getByText('shown 1')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the screen it made when its code arrives and it is rendered again', async () => {
    const { module, made } = screenModule();
    let arrive: () => void = () => undefined;
    const lazy = lazyScreen(
      () => new Promise<typeof module>((resolve) => (arrive = () => resolve(module))),
      (loaded) => loaded.Counter,
    );
    const { rerender } = render(<lazy.Screen label="first" />);
    // Only works after the render above, which calls the loader and so puts the real resolver in
    // `arrive`.
    await act(async () => arrive());
    expect(await screen.findByText('first 1')).toBeTruthy();
    // By now the loaded component is there, but the showing must keep the lazy one it began with;
    // swapping types would remount and give "again 2".
    rerender(<lazy.Screen label="again" />);
    expect(screen.getByText('again 1')).toBeTruthy();
    expect(made()).toBe(1);
  });
});
