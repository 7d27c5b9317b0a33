// Pictures that the devserver's dev analysis accepts or refuses, for the
// browser tests' photo uploads.  Run: npx tsx e2e/make-fixtures.ts <dir>
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { makeAnalysisFixture, type AnalysisOutcome } from '../devserver/images';

const outcomes: AnalysisOutcome[] = ['accepted', 'noFace', 'twoFaces', 'adult', 'racy', 'text'];

async function main() {
  const dir = process.argv[2] ?? path.join(__dirname, '.out', 'fixtures');
  mkdirSync(dir, { recursive: true });
  for (const outcome of outcomes) {
    writeFileSync(path.join(dir, `${outcome}.jpg`), await makeAnalysisFixture(outcome, 'jpeg'));
  }
}

void main();
