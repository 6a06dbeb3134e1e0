/*
 * Reads settings through one helper that turns an absent key or a failed read into an empty
 * string, from which each getter derives its default.
 */
import { Session } from './session';

async function textOrEmpty(key: string): Promise<string> {
  try {
    return (await Session.getString(key)) ?? '';
  } catch {
    return '';
  }
}

/** The reader's settings, from the preferences. None of these fail. */
export class PDFInstructor {
  static async isOrientationHorizontal(): Promise<boolean> {
    return (await textOrEmpty('pdf_orientation')) === 'Horizontal';
  }

  static async isPDFThemeDark(): Promise<boolean> {
    const theme = await textOrEmpty('pdf_theme');
    // Empty means unset or unreadable, so it must not count as dark.
    return theme !== '' && theme !== 'Light';
  }

  static async getPassword(): Promise<string> {
    return textOrEmpty('password');
  }
}
