// What the chapter lists may use of the reader: opening a chapter before its screen is pushed.
export {
  discardEarlyDocument,
  earlyFirstPageDrawn,
  openReaderEarly,
} from './engine/early_reader_document';
export { prefetchReader } from './opening/reader_prefetch';
// What the book's search uses: a way to start a pdf.js worker, and where pdf.js's data files are.
export { resources, startWorker } from './engine/pdfjs_runtime';
