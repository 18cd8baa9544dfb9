// Keeps every console line of an integration test file and, once the file's
// tests are done, fails the file if a line holds a password, a push token or
// the API key. The app's own debug log is switched on here, so its lines are
// really written and checked; they are only printed when SHOW_APP_LOG was set.
import { format } from 'node:util';
import { DEMO_API_KEY, DEMO_USER } from '../local-platform/demoData';
import { settings } from '../src/services/settings';

const printAppLog = process.env.SHOW_APP_LOG !== undefined;
process.env.SHOW_APP_LOG = '1';

const lines: string[] = [];
(globalThis as { __consoleLines?: string[] }).__consoleLines = lines;

const METHODS = ['log', 'debug', 'info', 'warn', 'error'] as const;
for (const method of METHODS) {
  const original = console[method].bind(console);
  // Replaced outright, not spied: a test's jest.restoreAllMocks() must not undo it.
  console[method] = (...args: unknown[]) => {
    const line = format(...args);
    lines.push(`[${method}] ${line}`);
    if (printAppLog || !line.startsWith('[app]')) original(...args);
  };
}

// Each secret by the name a failure shows instead of its value. Short values
// are left out: a password like "wrong" also stands in innocent sentences.
const secrets = new Map<string, string>();
function secret(name: string, value: unknown): void {
  if (typeof value === 'string' && value.length >= 6) secrets.set(value, name);
}
secret('the demo password', DEMO_USER.password);
secret('the API key', DEMO_API_KEY);
secret('the push token', 'device-token-1');

interface Fakes {
  push?: { token?: unknown };
  credentials?: Map<string, unknown>;
}

function fakes(): Fakes {
  const notifications = jest.requireMock<{ __state?: { token?: unknown } }>('expo-notifications');
  const secureStore = jest.requireMock<{ __items?: Map<string, unknown> }>('expo-secure-store');
  return { push: notifications.__state, credentials: secureStore.__items };
}

// Tests change the token and store other passwords; take what they hold now.
function collect(): void {
  secret('the API key', settings.apiKey);
  const { push, credentials } = fakes();
  secret('the push token', push?.token);
  credentials?.forEach((value) => secret('a stored password', value));
}

beforeEach(collect);
afterEach(collect);

afterAll(() => {
  collect();
  const found = new Set<string>();
  let example = '';
  for (const line of lines) {
    for (const [value, name] of secrets) {
      if (!line.includes(value)) continue;
      found.add(name);
      example ||= line
        .split(value)
        .join('<' + name + '>')
        .slice(0, 300);
    }
  }
  if (found.size > 0) {
    throw new Error(
      `Console lines of this file hold ${[...found].join(', ')}; for example: ${example}`,
    );
  }
});
