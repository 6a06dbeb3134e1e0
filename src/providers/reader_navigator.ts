/** How a chapter list opens the reader: through the route stack of the screen that shows it. */
export interface ReaderNavigator {
  /**
   * Pushes the reader for a book chapter number and title; the screens beneath stay. Settles once
   * the push has been made.
   */
  openReader(chapterNumber: number, chapterName: string): void | Promise<void>;
}
