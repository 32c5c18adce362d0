// Build settings for tests: those of the development build (the local platform server).
// Values already in the environment win.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

for (const line of readFileSync(join(__dirname, '.env.development'), 'utf8').split('\n')) {
  const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
  if (m && process.env[m[1]] === undefined) process.env[m[1]] = m[2];
}

// Debug lines stay quiet in tests; a test that reads them turns them on (captureDebugLines).
require('./src/core/debugLog').setDebugLogging(false);
