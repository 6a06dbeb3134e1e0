/*
 * Renders the app's root around one Ionic router and ties the start of outside services to its
 * first mount. A theme change re-renders the root and is applied in a layout effect, while a
 * separate effect with no dependencies starts the second ad network and push. That start reads the
 * installed services, so they must be in place before the root mounts. A module flag, not
 * component state, keeps it from running again on a remount.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useLayoutEffect } from 'react';
import { Route } from 'react-router-dom';
import { config } from './config';
import { services } from './platform/services';
import { themeProvider } from './providers/theme_provider';
import { useWatch } from './providers/state_holder';
import { ChapterScreen } from './screens/chapter_screen';
import { DRAWER_CONTENT_ID, NavigationDrawer } from './screens/drawer_screen';
import { freshOnEveryOpening } from './navigation/fresh_route';
import { HomeScreen } from './screens/home_screen';
import { LoginScreen } from './screens/login_screen';
import { MainScreen } from './screens/main_screen';
import { PDFScreenRoute } from './screens/pdf_screen_route';
import { routerFuture } from './navigation/router_future';
import { routes } from './navigation/routes';
import { SearchScreenPage, SettingScreenPage } from './screens/lazy_screens';
import { SplashCover, SplashScreen } from './screens/splash_screen';
import { applyTheme } from './theme/apply_theme';
import { errorText, log } from './platform/log';
import { SnackBarHost } from './widgets/shared/snackbar';
import { ExitAtRoot } from './widgets/shared/use_exit_at_root';

/**
 * Belongs to the module, so it outlives the component; nothing here sets it back to false.
 */
let rootSetUp = false;

/** Starts the second ad network and the push service, once per process. */
function setUpOutsideServices(isMounted: () => boolean): void {
  if (rootSetUp) return;
  // Set before the calls below, so a start that fails is not tried again by a later mount.
  rootSetUp = true;
  const { audienceNetwork, push } = services();
  // Not awaited: push set-up goes on whether or not this network starts, and a rejection ends in
  // the log.
  audienceNetwork.initialize().catch((error: unknown) => log(errorText(error)));
  void Promise.resolve().then(() => {
    // Asked in a microtask, after the effect has run, so an unmount in between keeps push from
    // starting.
    if (!isMounted()) return;
    push.setLogLevel(6, 0);
    push.initialize(config.pushAppId);
  });
}

/** The application root: theme, message bar and the route stack. */
export function MyApp() {
  const { theme } = useWatch(themeProvider);

  // A layout effect runs before the browser paints, so no frame shows the new render under the old
  // theme.
  useLayoutEffect(() => applyTheme(theme), [theme]);

  useEffect(() => {
    let mounted = true;
    // Passes a function, not the value, so the later check sees what the cleanup did to `mounted`.
    setUpOutsideServices(() => mounted);
    return () => {
      mounted = false;
    };
  }, []);

  // The message bar and the splash cover stand outside the outlet, so a change of page does not
  // unmount them.
  return (
    <IonApp>
      <IonReactRouter future={routerFuture}>
        <NavigationDrawer />
        <ExitAtRoot />
        <IonRouterOutlet id={DRAWER_CONTENT_ID}>
          <Route path={routes.splash} element={<SplashScreen />} />
          <Route path={routes.login} element={<LoginScreen />} />
          <Route path={routes.main} element={<MainScreen />} />
          <Route path={freshOnEveryOpening(routes.home)} element={<HomeScreen />} />
          <Route path={freshOnEveryOpening(routes.chapters)} element={<ChapterScreen />} />
          <Route path={routes.settings} element={<SettingScreenPage />} />
          <Route path={routes.reader} element={<PDFScreenRoute />} />
          <Route path={freshOnEveryOpening(routes.search)} element={<SearchScreenPage />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <SnackBarHost />
      <SplashCover />
    </IonApp>
  );
}
