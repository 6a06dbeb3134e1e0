/** Why a chapter is not shown. */
export type ReaderFailure =
  | 'copy'
  | 'damaged'
  | 'password'
  | 'password unreachable'
  | 'password storage full'
  | 'password not kept'
  | 'view';

/**
 * What a failure of the PDF view means for the chapter's copy. pdf.js names the document's own
 * faults: a damaged file (`InvalidPDFException`, also for an empty one) and a password it does not
 * open with (`PasswordException`); anything else (a worker that stopped, a rendering fault) says
 * nothing about the file.
 */
export function viewFailureOf(error: unknown): ReaderFailure {
  const name = error instanceof Error ? error.name : '';
  if (name === 'InvalidPDFException') return 'damaged';
  if (name === 'PasswordException') return 'password';
  return 'view';
}
