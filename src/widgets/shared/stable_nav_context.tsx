import { NavContext } from '@ionic/react';
import { useContext, useState, type ReactNode } from 'react';

/**
 * Ionic's items, buttons and icons read a navigation context that carries the current route, so
 * every route change renders each of them again, on every screen of the stack, in the frames
 * that bring the next screen up. Inside this boundary they read the context as it was when the
 * boundary was made: its functions stay the same, and only a `routerLink` or a tab would need the
 * current route. For controls that neither link by `routerLink` nor are tabs.
 */
export function StableNavContext({ children }: { children: ReactNode }) {
  const navigation = useContext(NavContext);
  const [stable] = useState(navigation);
  return <NavContext.Provider value={stable}>{children}</NavContext.Provider>;
}
