/** How far from either end the PDF header and end marker may sit; pdf.js looks as far. */
const WINDOW = 1024;

const HEADER = new TextEncoder().encode('%PDF-');
const END_MARKER = new TextEncoder().encode('%%EOF');

function contains(bytes: Uint8Array, pattern: Uint8Array): boolean {
  outer: for (let start = 0; start + pattern.length <= bytes.length; start++) {
    for (let i = 0; i < pattern.length; i++) {
      if (bytes[start + i] !== pattern[i]) continue outer;
    }
    return true;
  }
  return false;
}

/**
 * Why `bytes` cannot be a whole PDF file, or null when they may be one: a PDF starts with its
 * header and ends with its end-of-file marker, so a file cut off anywhere loses the marker.
 */
export function pdfBytesProblem(bytes: Uint8Array): string | null {
  if (bytes.length === 0) return 'the file is empty';
  if (!contains(bytes.subarray(0, WINDOW), HEADER)) return 'the file has no PDF header';
  if (!contains(bytes.subarray(-WINDOW), END_MARKER)) return 'the file is cut off';
  return null;
}
