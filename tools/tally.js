// Prints the tally of every test run, Jest's and the browser tests' together, as the last line.
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const dir = process.argv[2] || '.test-results';

function read(file) {
  const path = join(dir, file);
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

const jest = read('jest.json');
const e2e = read('e2e.json');
// A runner that left no results failed as a whole: count it as one failure.
const passed = (jest ? jest.numPassedTests : 0) + (e2e ? e2e.passed : 0);
const failed = (jest ? jest.numFailedTests + jest.numRuntimeErrorTestSuites : 1) + (e2e ? e2e.failed : 1);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
