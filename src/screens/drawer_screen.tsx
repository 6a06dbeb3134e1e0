import {
  IonContent,
  IonFooter,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonRippleEffect,
} from '@ionic/react';
import {
  appsOutline,
  settingsOutline,
  shareSocial,
  shieldCheckmarkOutline,
  shieldOutline,
  starOutline,
} from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useLocation } from 'react-router-dom';
import { AppDetails } from '../app_details';
import { config } from '../config';
import { services } from '../platform/services';
import { Helper } from '../utils/helper';
import { errorText, log } from '../platform/log';
import { routes } from '../navigation/routes';
import { StableNavContext } from '../widgets/shared/stable_nav_context';
import { useAfterSplash } from '../widgets/shared/use_after_splash';
import { useLatestRouter } from '../widgets/shared/use_latest_router';
import './drawer_screen.css';

/** The drawer's menu id, for the home screen's menu button. */
export const DRAWER_MENU_ID = 'navigation-drawer';
/** The id of the element the drawer slides over: the route outlet. */
export const DRAWER_CONTENT_ID = 'drawer-content';

/** Hands `url` to the app that handles it; a refusal only reaches the debug log. */
async function openOutside(url: string): Promise<void> {
  try {
    if (!(await services().browser.openExternal(url))) log('Error');
  } catch (error) {
    log(errorText(error));
  }
}

/** One item row: its icon, then its title. */
function ListTile({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <IonItem button detail={false} lines="none" className="drawer__tile" onClick={onTap}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>{title}</IonLabel>
    </IonItem>
  );
}

/** The way back to the consent choices for ads, there only where the region asks for one. */
function PrivacyChoicesTile() {
  const [required, setRequired] = useState(false);
  useEffect(() => {
    let live = true;
    void services()
      .adConsent.privacyOptionsRequired()
      .then((value) => live && setRequired(value));
    return () => {
      live = false;
    };
  }, []);
  if (!required) return null;
  const show = () =>
    services()
      .adConsent.showPrivacyOptions()
      .catch((error: unknown) => log(errorText(error)));
  return (
    <ListTile title="Privacy choices" icon={shieldCheckmarkOutline} onTap={() => void show()} />
  );
}

/**
 * The home screen's side panel. The menu sits beside the route outlet, so it would cover any page
 * pushed from it; "Settings" therefore lets it close with the home screen and opens it again, at
 * once, when the home screen comes back, which is how it stays open behind the settings screen.
 */
export function NavigationDrawer() {
  const routerRef = useLatestRouter();
  const { pathname } = useLocation();
  const onHome = pathname === routes.home;
  const menu = useRef<HTMLIonMenuElement>(null);
  const reopenOnReturn = useRef(false);
  // Only the home screen has it: the first screen comes up without it.
  const needed = useAfterSplash();

  useEffect(() => {
    if (!onHome || !reopenOnReturn.current) return;
    reopenOnReturn.current = false;
    void menu.current?.open(false);
  }, [onHome]);

  const openSettings = useCallback(() => {
    reopenOnReturn.current = true;
    routerRef.current.push(routes.settings);
  }, [routerRef]);

  if (!needed) return null;
  return <DrawerMenu menu={menu} disabled={!onHome} onOpenSettings={openSettings} />;
}

interface DrawerMenuProps {
  menu: RefObject<HTMLIonMenuElement | null>;
  /** Off away from the home screen. */
  disabled: boolean;
  onOpenSettings: () => void;
}

/** The panel itself; a route change renders it again only when it turns it on or off. */
const DrawerMenu = memo(function DrawerMenu({ menu, disabled, onOpenSettings }: DrawerMenuProps) {
  return (
    <StableNavContext>
      <IonMenu
        ref={menu}
        className="drawer"
        menuId={DRAWER_MENU_ID}
        contentId={DRAWER_CONTENT_ID}
        type="overlay"
        disabled={disabled}
      >
        <h1 className="drawer__header">Folioscope</h1>
        <hr className="drawer__divider" />
        <IonContent className="drawer__body">
          <IonList className="drawer__items">
            <ListTile title="Share" icon={shareSocial} onTap={() => Helper.shareApp()} />
            <ListTile
              title="Rate"
              icon={starOutline}
              onTap={() => void openOutside(AppDetails.appUrl)}
            />
            <ListTile
              title="More apps"
              icon={appsOutline}
              onTap={() => void openOutside(config.storeDeveloperPageUrl)}
            />
            <ListTile
              title="Privacy policy"
              icon={shieldOutline}
              onTap={() => void openOutside(config.privacyPolicyUrl)}
            />
            <PrivacyChoicesTile />
            {/* A list holds only its items: to assistive technology the divider is no part of it. */}
            <hr className="drawer__divider" role="presentation" />
            <ListTile title="Settings" icon={settingsOutline} onTap={onOpenSettings} />
          </IonList>
        </IonContent>
        <IonFooter className="drawer__footer">
          <hr className="drawer__divider" />
          <button
            type="button"
            className="drawer__website ion-activatable"
            onClick={() => {
              services()
                .browser.openExternal(config.websiteUrl)
                .catch((error: unknown) => log(errorText(error)));
            }}
          >
            Visit our website
            <IonRippleEffect />
          </button>
        </IonFooter>
      </IonMenu>
    </StableNavContext>
  );
});
