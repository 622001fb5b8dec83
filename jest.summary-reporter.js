// Jest's own summary goes to stderr in its own shape; CI reads the plain closing line on stdout.
class PlainSummaryReporter {
  onRunComplete(_contexts, r) {
    const failed = r.numFailedTests + r.numRuntimeErrorTestSuites;
    process.stdout.write(
      `\n${r.numPassedTests} passed, ${failed} failed, ${r.numPendingTests + r.numTodoTests} skipped\n`,
    );
  }
}
module.exports = PlainSummaryReporter;
