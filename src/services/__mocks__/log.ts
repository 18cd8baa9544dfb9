// Watched, and still written: the console capture checks the lines.
const actual = jest.requireActual<typeof import('../log')>('../log');
export const log = jest.fn((message: string, ...details: unknown[]) =>
  actual.log(message, ...details),
);
