// Sums the Jest and Playwright JSON reports into "N passed, N failed"; a failed step without its own report
// (type check, lint, build) counts as one failure.
const fs = require('node:fs');

const [jestFile, pwFile, stepStatus] = process.argv.slice(2);
let passed = 0;
let failed = 0;

function read(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const jest = read(jestFile);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
} else failed += 1;

const pw = read(pwFile);
if (pw && pw.stats) {
  passed += pw.stats.expected;
  failed += pw.stats.unexpected + (pw.stats.flaky ?? 0);
} else failed += 1;

let exitCode = 0;
if (stepStatus !== '0') {
  exitCode = 1;
  if (failed === 0) failed = 1;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : exitCode);
