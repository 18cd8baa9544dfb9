// A node:test reporter that writes only the counts of the journeys, as JSON, when the run ends.
export default async function* countReporter(source) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  // Failures seen below each nesting depth, per file: a suite that fails in a hook with
  // all its journeys passed still counts once.
  const below = new Map();
  const failAt = (file, depth) => {
    const row = below.get(file) ?? [];
    for (let d = 0; d < depth; d += 1) row[d] = (row[d] ?? 0) + 1;
    below.set(file, row);
  };
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { data } = event;
    const file = data.file ?? '';
    const depth = data.nesting ?? 0;
    if (data.details?.type === 'suite') {
      const row = below.get(file) ?? [];
      if (event.type === 'test:fail' && !row[depth]) {
        failed += 1;
        failAt(file, depth);
      }
      row[depth] = 0;
      below.set(file, row);
    } else if (data.skip || data.todo) {
      skipped += 1;
    } else if (event.type === 'test:pass') {
      passed += 1;
    } else {
      failed += 1;
      failAt(file, depth);
    }
  }
  yield `${JSON.stringify({ passed, failed, skipped })}\n`;
}
