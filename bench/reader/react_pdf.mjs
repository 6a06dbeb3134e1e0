// The plain way to show a PDF in React: react-pdf's Document with a Page for every page.
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Document, Page, pdfjs } from 'react-pdf';
import 'react-pdf/dist/Page/AnnotationLayer.css';
import 'react-pdf/dist/Page/TextLayer.css';
import { resources } from './resources.mjs';

pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;

function EveryPage({ file, password, width, onFirstPage }) {
  const [pages, setPages] = useState(0);
  return h(
    Document,
    {
      file,
      options: resources,
      onPassword: (answer) => answer(password),
      onLoadSuccess: ({ numPages }) => setPages(numPages),
    },
    Array.from({ length: pages }, (_, index) =>
      h(Page, {
        key: index,
        pageNumber: index + 1,
        width,
        onRenderSuccess: index === 0 ? onFirstPage : undefined,
      }),
    ),
  );
}

/** Milliseconds from asking for the file to its first page painted on screen. */
async function openAndPaint({ url, password, width }) {
  const host = document.getElementById('root');
  const started = performance.now();
  const data = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const root = createRoot(host);
  await new Promise((resolve) => {
    root.render(h(EveryPage, { file: { data }, password, width, onFirstPage: resolve }));
  });
  await new Promise(requestAnimationFrame);
  const painted = performance.now();
  root.unmount();
  return painted - started;
}

window.bench = { openAndPaint };
