// View tests draw screens as a warm app does: every split-off view's code is loaded before the first test
// (the loading and failure states have tests of their own, and the browser tests run the split web build).
const { loadEveryChunk } = require('../src/core/chunks/prefetch');

beforeAll(() => loadEveryChunk());
