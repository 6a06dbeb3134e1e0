/** How far from either end the PDF header and end marker may sit; pdf.js looks as far. */
export const END_WINDOW = 1024;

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
 * Why a file cannot be a whole PDF file, or null when it may be one, from its first and its last
 * `END_WINDOW` bytes: a PDF starts with its header and ends with its end-of-file marker, so a file
 * cut off anywhere loses the marker.
 */
export function pdfEndsProblem(head: Uint8Array, tail: Uint8Array): string | null {
  if (head.length === 0) return 'the file is empty';
  if (!contains(head.subarray(0, END_WINDOW), HEADER)) return 'the file has no PDF header';
  if (!contains(tail.subarray(-END_WINDOW), END_MARKER)) return 'the file is cut off';
  return null;
}
