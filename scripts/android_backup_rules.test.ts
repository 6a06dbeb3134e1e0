import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEVICE_GROUP } from '../src/platform/preferences/capacitor';

const res = (name: string) =>
  readFileSync(new URL(`../android/app/src/main/res/xml/${name}`, import.meta.url), 'utf8');
const manifest = readFileSync(
  new URL('../android/app/src/main/AndroidManifest.xml', import.meta.url),
  'utf8',
);

/** The SharedPreferences files that must not leave the installation. */
const STAYING = [
  // capacitor-secure-storage-plugin's values, encrypted under a Keystore key of this device.
  'cap_sec.xml',
  // The first-run marker's group of @capacitor/preferences.
  `${DEVICE_GROUP}.xml`,
];

const excludedFiles = (xml: string) =>
  [...xml.matchAll(/<exclude domain="sharedpref" path="([^"]+)" \/>/g)].map((match) => match[1]);

/** The part of `xml` inside `<section>`, or all of it. */
const part = (xml: string, section: string | null) =>
  section ? (xml.split(`<${section}>`)[1]?.split(`</${section}>`)[0] ?? '') : xml;

describe('Android backups leave the secure store and the first-run marker behind', () => {
  it.each([
    { file: 'backup_rules', attribute: 'fullBackupContent', section: null },
    { file: 'data_extraction_rules', attribute: 'dataExtractionRules', section: 'cloud-backup' },
    { file: 'data_extraction_rules', attribute: 'dataExtractionRules', section: 'device-transfer' },
  ])('$file $section', ({ file, attribute, section }) => {
    expect(manifest).toContain(`android:${attribute}="@xml/${file}"`);
    expect(excludedFiles(part(res(`${file}.xml`), section))).toEqual(STAYING);
  });
});
