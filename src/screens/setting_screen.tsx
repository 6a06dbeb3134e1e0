/*
 * Shows the stored display choices and the app's colour, and stores each change as it is made. A
 * list choice goes from the select through `chooseRow` to `Session`, and reaches the screen's
 * state only once the write has succeeded; the resulting boolean travels back to the select, which
 * returns to its former value on false. A colour goes to the theme provider instead, and the
 * swatches take their mark from the theme it holds. Both paths log a failure and report it in a
 * snackbar, so their promises can be left unawaited by the event handlers.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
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
import { errorText, log } from '../platform/log';
import { Session } from '../utils/session';
import { showSnackBar } from '../widgets/shared/snackbar';
import './setting_screen.css';

/**
 * These strings are at once the labels in the list and the values stored, so rewording one also
 * changes what is written and what an earlier stored choice is matched against.
 */
const PDF_THEMES = ['Light', 'Dark'];
const PDF_ORIENTATIONS = ['Vertical', 'Horizontal'];

/** Stores a list choice; resolves to whether the choice may be shown as made. */
async function dropdownItemSelected(value: string | undefined, key: string): Promise<boolean> {
  // Nothing is written and no message appears, yet the answer is true, so that `chooseRow` goes on
  // to show its fallback.
  if (value === undefined) return true;
  try {
    await Session.setString(key, value);
  } catch (error) {
    // A full or failing store: the choice was not kept, so it must not look kept.
    log(errorText(error));
    showSnackBar('Something went wrong..');
    return false;
  }
  showSnackBar('Successfully updated!');
  return true;
}

/** Stores a row's choice and shows it once kept; a choice without value shows `fallback`. */
async function chooseRow(
  value: string | undefined,
  key: string,
  fallback: string,
  show: (choice: string) => void,
): Promise<boolean> {
  const kept = await dropdownItemSelected(value, key);
  // State follows the store: after a failed write `show` is not called and the row's `value` stays
  // as it was.
  if (kept) show(value ?? fallback);
  return kept;
}

/** A stored choice, or `fallback` when it is absent or cannot be read. */
async function storedChoice(key: string, fallback: string): Promise<string> {
  try {
    // Only null or undefined gives way to the fallback; an empty stored string would be returned
    // as it is.
    return (await Session.getString(key)) ?? fallback;
  } catch (error) {
    log(errorText(error));
    return fallback;
  }
}

function buildMenuItem(item: string) {
  return (
    <IonSelectOption key={item} value={item}>
      {item}
    </IonSelectOption>
  );
}

/**
 * A plain function that returns markup, not a component: it can hold no hooks, and the state of
 * both rows lives in `SettingScreen`. `onChanged` must resolve to whether the choice was kept.
 */
function itemListTile(
  items: string[],
  title: string,
  onChanged: (value: string | undefined) => Promise<boolean>,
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
        onIonChange={(event) => {
          // The element is taken before the wait because it has to be corrected by hand
          // afterwards: a refused choice leaves React's `value` unchanged, so no render would
          // reset what the select displays. `value` here is the one from the render in which the
          // pick was made.
          const select = event.target;
          void onChanged(event.detail.value as string | undefined).then((kept) => {
            // The list shows the user's pick already; a choice not kept goes back to the stored one.
            if (!kept) select.value = value;
          });
        }}
      >
        {items.map(buildMenuItem)}
      </IonSelect>
    </div>
  );
}

async function changeTheme(themes: ThemeProvider, index: number): Promise<void> {
  // The theme in use is recognised by its primary colour, as in `appThemeLayout`, since no index
  // is kept here. Picking it again ends before anything is set.
  if (themes.theme.primary.primary === getThemeColors()[index]?.primary) {
    showSnackBar('This theme is already installed, try different..');
    return;
  }
  try {
    await themes.setTheme(index);
  } catch (error) {
    log(errorText(error));
    showSnackBar('Something went wrong..');
    return;
  }
  showSnackBar('Theme changed successfully..');
}

function appThemeLayout(themes: ThemeProvider) {
  const current = themes.theme.primary.primary;
  return (
    <section className="settings__themes">
      <h2 className="settings__heading">Select theme</h2>
      <div className="settings__palette">
        {getThemeColors().map((swatch, index) => {
          // The mark and `aria-pressed` both follow from this comparison, so the swatch shown as
          // chosen is the one `changeTheme` turns down.
          const selected = swatch.primary === current;
          return (
            <button
              key={swatch.name}
              type="button"
              className="settings__swatch ion-activatable"
              style={{ backgroundColor: toHex(swatch.primary) }}
              aria-label={swatch.name}
              aria-pressed={selected}
              onClick={() => void changeTheme(themes, index)}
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

/**
 * How chapters are displayed, and the app's colour. Every choice is stored at once. It is the
 * content of the settings' route page.
 */
export function SettingScreen() {
  const themes = useWatch(themeProvider);
  // The starting values match the fallbacks used below, so a first run with nothing stored shows
  // no change once the reads are done.
  const [pdfTheme, setPdfTheme] = useState('Light');
  const [pdfOrientation, setPdfOrientation] = useState('Vertical');

  // Effects cannot be async themselves, hence the inner function. Both reads finish before either
  // row is set, and `storedChoice` catches its own errors, so one unreadable choice does not keep
  // the other from showing.
  useEffect(() => {
    async function init() {
      const storedTheme = await storedChoice('pdf_theme', 'Light');
      const storedOrientation = await storedChoice('pdf_orientation', 'Vertical');
      setPdfTheme(storedTheme);
      setPdfOrientation(storedOrientation);
    }
    void init();
  }, []);

  return (
    <>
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
            (value) => chooseRow(value, 'pdf_theme', 'Light', setPdfTheme),
            pdfTheme,
          )}
          {itemListTile(
            PDF_ORIENTATIONS,
            'PDF orientation',
            (value) => chooseRow(value, 'pdf_orientation', 'Vertical', setPdfOrientation),
            pdfOrientation,
          )}
          {appThemeLayout(themes)}
        </div>
      </IonContent>
      <IonFooter className="settings__footer">
        <p className="settings__version">Version : {AppDetails.version}</p>
      </IonFooter>
    </>
  );
}
