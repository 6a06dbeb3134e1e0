/**
 * React Router 7's behaviours, taken up by every router of the app and its tests: navigations
 * update state inside `React.startTransition`, and a relative path inside a splat route resolves
 * from the whole address, splat part included (the app has no splat route). Opting in keeps the
 * app on the behaviour it will have after the upgrade, and React Router silent about it.
 */
export const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;
