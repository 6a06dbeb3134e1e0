// pdf.js's data files, where the pages' build puts them (as the app's build does).
const at = (folder) => new URL(`pdfjs/${folder}/`, document.baseURI).href;

export const resources = {
  cMapUrl: at('cmaps'),
  standardFontDataUrl: at('standard_fonts'),
  wasmUrl: at('wasm'),
  iccUrl: at('iccs'),
};
