// Installs what `npm start` and `npm test` need when it is missing: the packages, and with
// --browser the system Chromium with a CJK font (apt-get, when run as root).
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

/**
 * Shows the command's output live and throws when it fails, which ends the script.
 */
const run = (cmd) => execSync(cmd, { stdio: 'inherit' });

const lock = 'package-lock.json';
const marker = 'node_modules/.package-lock.json';
// Reinstalls when the lock file is over a second newer than npm's record of the last install: 2 s
// newer does, 0.5 s does not.
if (!existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000)) {
  console.log('Installing packages (npm ci)...');
  // npm ci refuses to run without a lock file.
  run(existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund');
}

if (process.argv.includes('--browser')) {
  // No fc-list command counts as no font, and so does an empty list, which is not an error.
  const haveFont = () => {
    try {
      return execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim().length > 0;
    } catch {
      return false;
    }
  };
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!haveFont()) missing.push('fonts-noto-cjk');
  if (missing.length) {
    // Windows has no getuid, so the optional call gives undefined and isRoot is false.
    const isRoot = process.getuid?.() === 0;
    let hasApt = false;
    try {
      execSync('command -v apt-get', { stdio: 'ignore' });
      hasApt = true;
    } catch {}
    if (isRoot && hasApt) {
      console.log(`Installing ${missing.join(' ')} with apt-get...`);
      run('apt-get update -qq');
      run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`);
    } else if (missing.includes('chromium')) {
      console.error(
        'The end-to-end tests need Chromium. Install it (Debian: sudo apt-get install chromium fonts-noto-cjk)\n' +
          'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
      );
      // Only a missing browser stops the run; a missing font just brings the warning below.
      process.exit(1);
    } else {
      console.warn(
        'No CJK font found: Chinese text in screenshots may show as boxes (apt-get install fonts-noto-cjk).',
      );
    }
  }
}
