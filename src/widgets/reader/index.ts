// What the chapter lists may use of the reader: opening a chapter before its screen is pushed.
export {
  discardEarlyDocument,
  earlyDocumentUnderWay,
  openReaderEarly,
} from './engine/early_reader_document';
export { prefetchReader } from './opening/reader_prefetch';
