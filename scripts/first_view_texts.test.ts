/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { partFiles, partTables, tableFile, TEXT_PARTS } from './first_view_texts';

describe('the parts of the English table loaded before the whole', () => {
  it('are what their screens name of en.json (else: npx tsx scripts/first_view_texts.ts)', () => {
    const tables = partTables();
    // Tables and parts are paired by index, so `partTables` must keep the order of TEXT_PARTS.
    for (const [index, part] of TEXT_PARTS.entries()) {
      const file = readFileSync(join(__dirname, '..', part.file), 'utf8');
      // The comparison is of the exact file text, so even a change of layout fails. The path
      // stands on both sides only so that a failure shows which file differs.
      expect([part.file, file]).toEqual([part.file, tableFile(tables[index]!)]);
    }
  });

  it("follow the first chunk's code and the start screens, then the sign-in's screens", () => {
    const [firstView, signIn] = TEXT_PARTS.map(partFiles);
    expect(firstView).toEqual(
      expect.arrayContaining([
        'index.ts',
        'src/app_navigator.tsx',
        'src/ui/widget/dialog/dialog_picker.tsx',
        'src/ui/shared/login/login_screen.tsx',
        // loaded on demand by the login screen
        'src/ui/shared/login/country_picker_sheet.tsx',
      ]),
    );
    expect(firstView).not.toContain('src/ui/shared/otp/otp_screen.tsx');
    // Comparing the filtered list with an empty one makes a failure print the native files that
    // slipped in.
    expect(firstView!.filter((file) => file.endsWith('.native.ts'))).toEqual([]);
    expect(signIn).toEqual(
      expect.arrayContaining([
        'src/ui/shared/otp/otp_screen.tsx',
        'src/ui/shared/pin/pin_screen_parts.tsx',
      ]),
    );
  });

  it('hold each text once, in the first part that needs it', () => {
    const [firstView, signIn] = partTables();
    // The key is given as an array, one element per level: the screen, then the text's name.
    expect(firstView).toHaveProperty(['login_screen', 'login_button'], 'Sign in');
    // The sign-in part must leave out the whole screen entry, not just this one text.
    expect(signIn).not.toHaveProperty('login_screen');
    expect(signIn).toHaveProperty(['otp_screen', 'resend'], 'Send a new code');
  });
});
