// Ends every Jest run with one plain line that any CI log reader understands:
// "jest: N passed, N failed, N skipped".
//
// A suite that fails to run (it throws while loading, say) reports none of its
// tests; it counts as one failure. Jest counts such a suite both as failed and
// as a runtime error, so only the runtime-error count is added.
function summaryLine(results) {
  const skipped = results.numPendingTests + results.numTodoTests;
  const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
  return `jest: ${results.numPassedTests} passed, ${failed} failed, ${skipped} skipped`;
}

class SummaryReporter {
  onRunComplete(_contexts, results) {
    process.stdout.write(`\n${summaryLine(results)}\n`);
  }
}
module.exports = SummaryReporter;
