/**
 * Puts the Node fetch globals saved by jest/integrationEnv.js back in place.
 */
const saved = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
Object.assign(globalThis, saved);
