/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { copyFileSync, cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WEB_FONT_DIR, webFontPath } from './web_fonts';

// The converter runs in its own process: the test environment's text decoder lacks what it needs.
function check(dir: string): { ok: boolean; output: string } {
  // execFileSync throws on a non-zero exit, which the script sets once a file differs or is
  // missing. The messages naming those files go to stderr, hence the read in the catch.
  try {
    const output = execFileSync(
      process.execPath,
      [require.resolve('tsx/cli'), join(__dirname, 'web_fonts.ts'), '--check', dir],
      { encoding: 'utf8', stdio: 'pipe' },
    );
    return { ok: true, output };
  } catch (error) {
    return { ok: false, output: String((error as { stderr?: string }).stderr) };
  }
}

describe('the page’s font files', () => {
  it('are the files the phone build packs, compressed; a changed one is named', () => {
    // A comparison that finds no difference prints nothing, so the output must be empty.
    expect(check(WEB_FONT_DIR)).toEqual({ ok: true, output: '' });
    const copy = mkdtempSync(join(tmpdir(), 'fonts-'));
    cpSync(WEB_FONT_DIR, copy, { recursive: true });
    // Puts a valid font of the wrong weight under the 500Medium name, in the copy only, so just a
    // comparison of contents can notice it.
    copyFileSync(webFontPath('400Regular', copy), webFontPath('500Medium', copy));
    const stale = check(copy);
    expect(stale.ok).toBe(false);
    expect(stale.output).toContain(
      'NotoSansThai_500Medium.woff2 is not the packed weight 500Medium',
    );
  }, 30_000);
});
