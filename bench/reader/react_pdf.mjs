// The plain way to show a PDF in React: react-pdf's Document with a Page for every page, each
// page behind its own Suspense boundary as react-pdf's guide sets them.
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { Component, createElement as h, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Document, Page, pdfjs } from 'react-pdf';
import 'react-pdf/dist/Page/AnnotationLayer.css';
import 'react-pdf/dist/Page/TextLayer.css';
import { resources } from './resources.mjs';

pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;

/** Hands a failure of the viewer on instead of letting React take the whole tree down unseen. */
class Failure extends Component {
  static getDerivedStateFromError() {
    return { failed: true };
  }

  state = { failed: false };

  componentDidCatch(error) {
    this.props.onError(error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function EveryPage({ file, password, width, onFirstPage, onError }) {
  const [pages, setPages] = useState(0);
  const page = (index) =>
    h(
      Suspense,
      { key: index, fallback: null },
      h(Page, {
        pageNumber: index + 1,
        width,
        onRenderSuccess: index === 0 ? onFirstPage : undefined,
        onRenderError: onError,
      }),
    );
  return h(
    Failure,
    { onError },
    h(
      Suspense,
      { fallback: null },
      h(
        Document,
        {
          file,
          options: resources,
          onPassword: (answer) => answer(password),
          onLoadSuccess: ({ numPages }) => setPages(numPages),
          onLoadError: onError,
        },
        Array.from({ length: pages }, (_, index) => page(index)),
      ),
    ),
  );
}

/**
 * Milliseconds from asking for the file to its first page painted on screen. Once per page load:
 * the other pages go on drawing afterwards, and the next round needs a page of its own.
 */
async function openAndPaint({ url, password, width }) {
  const started = performance.now();
  const data = new Uint8Array(await (await fetch(url)).arrayBuffer());
  await new Promise((resolve, reject) => {
    createRoot(document.getElementById('root')).render(
      h(EveryPage, { file: { data }, password, width, onFirstPage: resolve, onError: reject }),
    );
  });
  await new Promise(requestAnimationFrame);
  return performance.now() - started;
}

window.bench = { openAndPaint };
