/** How a chapter list opens the reader: through the route stack of the screen that shows it. */
export interface ReaderNavigator {
  /**
   * Pushes the reader for a book chapter number and title; the screens beneath stay. Settles once
   * the push has been made, with true; with false, and nothing pushed, when the screen that was
   * tapped has been left meanwhile.
   */
  openReader(chapterNumber: number, chapterName: string): boolean | Promise<boolean>;
}
