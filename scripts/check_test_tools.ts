// Run before the tests: what they need from the system, named in one line when it is missing,
// rather than a browser test's own failure minutes later.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { testChromiumPath } from '../e2e/chromium_path';

function hasCjkFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

const browser = testChromiumPath();
const missing = [
  ...(browser && existsSync(browser)
    ? []
    : ['Chromium (package chromium-headless-shell or chromium, or set CHROMIUM_PATH)']),
  ...(hasCjkFont() ? [] : ['a CJK font (package fonts-noto-cjk)']),
];
if (missing.length > 0) {
  console.error(
    `npm test needs ${missing.join(' and ')}: install ${missing.length > 1 ? 'them' : 'it'} first.`,
  );
  process.exitCode = 1;
}
