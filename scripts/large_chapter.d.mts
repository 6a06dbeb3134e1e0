export declare const PLATES: number;
export declare const LARGE_CHAPTER: { pages: number; lastPageWord: string };
export declare function largeChapterFile(): Promise<string>;
