/*
 * Runs chapterContentIds on a temporary folder of tiny text files with PDF names, which is enough
 * because the ids come from file names and raw bytes, not from valid PDF content.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { chapterContentIds } from './chapter_content_ids_plugin';

let folder = '';
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('chapterContentIds', () => {
  it('names each chapter PDF by its number, and changes with its bytes even at the same size', () => {
    folder = mkdtempSync(join(tmpdir(), 'chapters-'));
    writeFileSync(join(folder, '1.pdf'), 'first');
    writeFileSync(join(folder, '12.pdf'), 'twelve');
    writeFileSync(join(folder, 'notes.txt'), 'not a chapter');
    const before = chapterContentIds(folder);
    expect(Object.keys(before).sort()).toEqual(['1', '12']);
    expect(before['1']).toMatch(/^5-[0-9a-f]{20}$/);

    // 'fir5t' is five bytes long like 'first', so the length prefix stays 5 and just the hash can
    // differ.
    writeFileSync(join(folder, '1.pdf'), 'fir5t');
    const after = chapterContentIds(folder);
    expect(after['1']).toMatch(/^5-/);
    expect(after['1']).not.toBe(before['1']);
    expect(after['12']).toBe(before['12']);
  });
});
