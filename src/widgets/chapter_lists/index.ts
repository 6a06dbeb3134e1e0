// What other features may use of the chapter lists: opening a chapter the way a tap on its card does.
export { openChapterOnce } from './open_chapter';
