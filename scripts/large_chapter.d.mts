/**
 * Types the large chapter, whose file is made once, then reused.
 */
export declare const PLATES: number;
export declare const LARGE_CHAPTER: {
  number: number;
  title: string;
  pages: number;
  lastPageWord: string;
};
export declare function largeChapterFile(): Promise<string>;
