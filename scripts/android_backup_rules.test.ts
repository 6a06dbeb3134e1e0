import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { DEVICE_GROUP } from '../src/platform/preferences/capacitor';

const res = (name: string) =>
  readFileSync(new URL(`../android/app/src/main/res/xml/${name}`, import.meta.url), 'utf8');
const manifest = readFileSync(
  new URL('../android/app/src/main/AndroidManifest.xml', import.meta.url),
  'utf8',
);

/** A Java source of the installed `@capacitor-community/sqlite`, as the Android build compiles it. */
function sqliteSource(file: string): string {
  const root = dirname(
    createRequire(import.meta.url).resolve('@capacitor-community/sqlite/package.json'),
  );
  const dir = 'android/src/main/java/com/getcapacitor/community/database/sqlite';
  return readFileSync(join(root, dir, file), 'utf8');
}

/** The first group of `pattern` in `text`; fails when the source no longer reads that way. */
function found(text: string, pattern: RegExp): string {
  const match = pattern.exec(text);
  expect(match, `${pattern} in the plugin's sources`).not.toBeNull();
  return match?.[1] ?? '';
}

/** The SharedPreferences files that must not leave the installation. */
const STAYING = [
  // capacitor-secure-storage-plugin's values, encrypted under a Keystore key of this device.
  'cap_sec.xml',
  // The first-run marker's group of @capacitor/preferences.
  `${DEVICE_GROUP}.xml`,
  // @capacitor-community/sqlite's passphrase store, under a Keystore key of this device.
  'sqlite_encrypted_shared_prefs.xml',
];

const excludedFiles = (xml: string) =>
  [...xml.matchAll(/<exclude domain="sharedpref" path="([^"]+)" \/>/g)].map((match) => match[1]);

/** The part of `xml` inside `<section>`, or all of it. */
const part = (xml: string, section: string | null) =>
  section ? (xml.split(`<${section}>`)[1]?.split(`</${section}>`)[0] ?? '') : xml;

describe('Android backups leave the device-bound files behind', () => {
  it.each([
    { file: 'backup_rules', attribute: 'fullBackupContent', section: null },
    { file: 'data_extraction_rules', attribute: 'dataExtractionRules', section: 'cloud-backup' },
    { file: 'data_extraction_rules', attribute: 'dataExtractionRules', section: 'device-transfer' },
  ])('$file $section', ({ file, attribute, section }) => {
    expect(manifest).toContain(`android:${attribute}="@xml/${file}"`);
    expect(excludedFiles(part(res(`${file}.xml`), section))).toEqual(STAYING);
  });

  it("names the SQLite plugin's key store as the plugin writes it", () => {
    const name = found(
      sqliteSource('CapacitorSQLite.java'),
      /EncryptedSharedPreferences\.create\(\s*context,\s*"([^"]+)"/,
    );
    expect(STAYING).toContain(`${name}.xml`);
  });
});

describe('the SQLite plugin on Android', () => {
  it('runs with its encryption off, under the configuration key it reads', () => {
    const plugin = sqliteSource('CapacitorSQLitePlugin.java');
    const name = found(plugin, /@CapacitorPlugin\(name = "([^"]+)"\)/);
    const key = found(plugin, /boolean isEncryption = pConfig\.has\("([^"]+)"\)/);
    expect(plugin).toContain(`pConfig.getBoolean("${key}")`);
    expect(capacitorConfig.plugins?.[name]?.[key]).toBe(false);
  });
});
