import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { NightOperatorList, type OperatorChunk, type PdfOps } from './pdf_dark_pages';

// pdf.js has no hook for a page's drawing instructions, so this takes the place of the page's
// own method that receives them from its worker, checked for the shape it has in the pdf.js
// this app ships: a pdf.js made otherwise draws its pages by day.

interface IntentState {
  operatorList: object;
}

interface ChunkReceiver {
  _renderPageChunk(chunk: OperatorChunk, intentState: IntentState): void;
}

const isChunkReceiver = (page: unknown): page is ChunkReceiver =>
  typeof page === 'object' &&
  page !== null &&
  typeof Reflect.get(page, '_renderPageChunk') === 'function';

/** The documents and pages already drawn at night. */
const nightPages = new WeakSet<object>();

function drawPageAtNight(page: PDFPageProxy, ops: PdfOps): void {
  const receiver: unknown = page;
  if (nightPages.has(page) || !isChunkReceiver(receiver)) return;
  nightPages.add(page);
  const receive = receiver._renderPageChunk.bind(receiver);
  // One rewriting per list: pdf.js starts a new list when it reads the page again.
  const lists = new WeakMap<object, NightOperatorList>();
  receiver._renderPageChunk = (chunk, intentState) => {
    const { operatorList } = intentState;
    let night = lists.get(operatorList);
    if (!night) {
      night = new NightOperatorList(ops, page.view);
      lists.set(operatorList, night);
    }
    receive(night.rewrite(chunk), intentState);
  };
}

/**
 * Has every page of `document` drawn in night colours, wherever pdf.js draws it (the drawing
 * worker or here) and whoever asks (the reader's view, the page drawn ahead). Called before any
 * page is asked for; calling it again changes nothing.
 */
export function drawAtNight(document: PDFDocumentProxy, ops: PdfOps): void {
  if (nightPages.has(document)) return;
  nightPages.add(document);
  const getPage = document.getPage.bind(document);
  document.getPage = async (number) => {
    const page = await getPage(number);
    drawPageAtNight(page, ops);
    return page;
  };
}
