// npm run build:web: the web build into dist/ with this shell's EXPO_PUBLIC_* settings (and .env),
// checked to hold them, with its offline web app shell. Skipped when dist/ is up to date.
import { buildWeb } from './devtools.mjs';

process.exit((await buildWeb()) ? 0 : 1);
