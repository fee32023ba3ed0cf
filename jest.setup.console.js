// Fails a test that prints an unexpected line on console.error or console.warn.
require('./src/platform/consoleGuard.testSupport').installConsoleGuard();
