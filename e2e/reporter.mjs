// A small reporter for node's test runner: one line per test as it ends (failures with their
// error), then the counts as JSON on the last line for e2e/run.mjs to read.
export default async function* report(source) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  for await (const event of source) {
    // What a test prints is passed through, so its output is not lost.
    if (event.type === 'test:stdout' || event.type === 'test:stderr') {
      yield event.data.message;
      continue;
    }
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { name, nesting, details, skip, todo } = event.data;
    const suite = details?.type === 'suite';
    const pad = '  '.repeat(nesting);
    const ms = details?.duration_ms === undefined ? '' : ` (${Math.round(details.duration_ms)} ms)`;
    if (event.type === 'test:fail') {
      if (!suite) counts.failed += 1;
      const error = details?.error?.cause ?? details?.error;
      yield `${pad}✖ ${name}${ms}\n${pad}  ${String(error?.stack ?? error?.message ?? error)
        .split('\n')
        .join(`\n${pad}  `)}\n`;
    } else if (skip || todo) {
      if (!suite) counts.skipped += 1;
      yield `${pad}﹣ ${name} (skipped${typeof skip === 'string' ? `: ${skip}` : ''})\n`;
    } else {
      if (!suite) counts.passed += 1;
      yield `${pad}✔ ${name}${ms}\n`;
    }
  }
  yield `${JSON.stringify(counts)}\n`;
}
