// A node:test reporter that prints one line per journey and the error of each failure.
import { inspect } from 'node:util';

export default async function* journeyReporter(source) {
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { data } = event;
    const indent = '  '.repeat(data.nesting ?? 0);
    const ms = Math.round(data.details?.duration_ms ?? 0);
    const mark = event.type === 'test:pass' ? '✔' : '✖';
    yield `${indent}${mark} ${data.name} (${ms} ms)\n`;
    if (event.type === 'test:fail' && data.details?.type !== 'suite') {
      const error = data.details?.error?.cause ?? data.details?.error;
      yield `${inspect(error, { depth: 4 })
        .split('\n')
        .map((line) => `${indent}    ${line}`)
        .join('\n')}\n`;
    }
  }
}
