// The compiler checks each platform file against its base file through test/platformPairs.ts,
// so that file must list every pair on disk.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findPairs, pairsFile, pairsSource } from '../platform-pairs';

describe('platform pairs', () => {
  it('lists every platform file under src/ (npm run typecheck writes it)', () => {
    // The whole text is compared, so adding or removing a platform file that has a base fails here
    // until the list is written again.
    expect(fs.readFileSync(pairsFile, 'utf8')).toBe(pairsSource(findPairs()));
  });

  it('pairs each platform file with its base, leaving out tests and files without a base', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pairs-'));
    // Player has no base file, while the pair under __tests__ is complete, so each of the two is
    // left out for its own reason.
    const files = [
      'a/Picker.tsx',
      'a/Picker.web.tsx',
      'a/Picker.android.tsx',
      'a/Picker.ios.tsx',
      'b/store.ts',
      'b/store.web.ts',
      'b/View.native.tsx',
      'b/View.tsx',
      'b/Player.web.tsx',
      'b/__tests__/store.web.ts',
      'b/__tests__/store.ts',
    ];
    for (const file of files) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), '');
    }
    // Pairs are named relative to the repository root even when the searched directory lies
    // outside it, so the expected names are converted the same way.
    const rel = (file: string) =>
      path.relative(path.resolve(__dirname, '../..'), path.join(dir, file));
    // Order counts: b/View precedes b/store because capitals have lower character codes.
    expect(findPairs(dir)).toEqual(
      [
        ['a/Picker.tsx', 'a/Picker.android.tsx'],
        ['a/Picker.tsx', 'a/Picker.ios.tsx'],
        ['a/Picker.tsx', 'a/Picker.web.tsx'],
        ['b/View.tsx', 'b/View.native.tsx'],
        ['b/store.ts', 'b/store.web.ts'],
      ].map(([base, platform]) => ({ base: rel(base), platform: rel(platform) })),
    );
    fs.rmSync(dir, { recursive: true });
  });
});
