// Vitest reporter that ends the unit run with one line for the whole run: "unit: N passed, N failed".
export default class UnitSummaryReporter {
  onTestRunEnd(testModules, unhandledErrors) {
    let passed = 0;
    let failed = 0;
    for (const module of testModules) {
      for (const test of module.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed += 1;
        else if (state === 'failed') failed += 1;
      }
      // A file that could not be loaded has no tests to count; it still fails the run.
      if (module.state() === 'failed' && ![...module.children.allTests()].some((t) => t.result().state === 'failed')) failed += 1;
    }
    failed += unhandledErrors.length;
    console.log(`\nunit: ${passed} passed, ${failed} failed`);
  }
}
