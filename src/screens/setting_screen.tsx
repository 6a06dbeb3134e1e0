import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonRippleEffect,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AppDetails } from '../app_details';
import { useWatch } from '../providers/state_holder';
import { themeProvider, type ThemeProvider } from '../providers/theme_provider';
import { getThemeColors, toHex } from '../utils/colors';
import { Session } from '../utils/session';
import { showSnackBar } from '../widgets/snackbar';
import './setting_screen.css';

const PDF_THEMES = ['Light', 'Dark'];
const PDF_ORIENTATIONS = ['Vertical', 'Horizontal'];

function dropdownItemSelected(value: string | undefined, key: string): void {
  if (value === undefined) return;
  // Storage errors are left to surface on their own; the choice shows as made at once.
  void Session.setString(key, value);
  showSnackBar('Successfully updated!');
}

function buildMenuItem(item: string) {
  return (
    <IonSelectOption key={item} value={item}>
      {item}
    </IonSelectOption>
  );
}

function itemListTile(
  items: string[],
  title: string,
  onChanged: (value: string | undefined) => void,
  value: string,
) {
  return (
    <div className="settings__row">
      <span className="settings__row-title">{title}</span>
      <IonSelect
        className="settings__choice"
        aria-label={title}
        interface="popover"
        value={value}
        onIonChange={(event) => onChanged(event.detail.value as string | undefined)}
      >
        {items.map(buildMenuItem)}
      </IonSelect>
    </div>
  );
}

function changeTheme(themes: ThemeProvider, index: number): void {
  if (themes.theme.primary.primary === getThemeColors()[index]?.primary) {
    showSnackBar('This theme is already installed, try different..');
    return;
  }
  void themes.setTheme(index);
  showSnackBar('Theme changed successfully..');
}

function appThemeLayout(themes: ThemeProvider) {
  const current = themes.theme.primary.primary;
  return (
    <section className="settings__themes">
      <h2 className="settings__heading">Select theme</h2>
      <div className="settings__palette">
        {getThemeColors().map((swatch, index) => {
          const selected = swatch.primary === current;
          return (
            <button
              key={swatch.name}
              type="button"
              className="settings__swatch ion-activatable"
              style={{ backgroundColor: toHex(swatch.primary) }}
              aria-label={swatch.name}
              aria-pressed={selected}
              onClick={() => changeTheme(themes, index)}
            >
              {selected && (
                <IonIcon className="settings__check" icon={checkmark} aria-hidden="true" />
              )}
              <IonRippleEffect />
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** How chapters are displayed, and the app's colour. Every choice is stored at once. */
export function SettingScreen() {
  const themes = useWatch(themeProvider);
  const [pdfTheme, setPdfTheme] = useState('Light');
  const [pdfOrientation, setPdfOrientation] = useState('Vertical');

  useEffect(() => {
    async function init() {
      const storedTheme = await Session.getString('pdf_theme');
      const storedOrientation = await Session.getString('pdf_orientation');
      setPdfTheme(storedTheme ?? 'Light');
      setPdfOrientation(storedOrientation ?? 'Vertical');
    }
    void init();
  }, []);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle className="settings__title">Settings</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="settings">
          {itemListTile(
            PDF_THEMES,
            'PDF theme',
            (value) => {
              dropdownItemSelected(value, 'pdf_theme');
              setPdfTheme(value ?? 'Light');
            },
            pdfTheme,
          )}
          {itemListTile(
            PDF_ORIENTATIONS,
            'PDF orientation',
            (value) => {
              dropdownItemSelected(value, 'pdf_orientation');
              setPdfOrientation(value ?? 'Vertical');
            },
            pdfOrientation,
          )}
          {appThemeLayout(themes)}
        </div>
      </IonContent>
      <IonFooter className="settings__footer">
        <p className="settings__version">Version : {AppDetails.version}</p>
      </IonFooter>
    </IonPage>
  );
}
