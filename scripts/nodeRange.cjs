// The Node.js versions the project runs on: package.json's `engines.node`, which react-native and
// Metro ask for. Plain CommonJS with no dependency, so that it runs before anything is installed.

const RANGE = '^20.19.4 || ^22.13.0 || ^24.3.0';
// The lowest version of each line in RANGE.
const LINES = [
  [20, 19, 4],
  [22, 13, 0],
  [24, 3, 0],
];

/**
 * Where a Node version stands: 'supported' within RANGE, 'newer' past its last line (untried),
 * 'unsupported' otherwise.
 * @param {string} version like "20.19.4" or "v22.13.0"
 * @returns {'supported' | 'newer' | 'unsupported'}
 */
function nodeSupport(version) {
  const [major, minor, patch] = version.replace(/^v/, '').split('.').map(Number);
  const line = LINES.find(([m]) => m === major);
  if (line) {
    const [, lowMinor, lowPatch] = line;
    const ok = minor > lowMinor || (minor === lowMinor && patch >= lowPatch);
    return ok ? 'supported' : 'unsupported';
  }
  return major > LINES[LINES.length - 1][0] ? 'newer' : 'unsupported';
}

/**
 * What to tell the user about this Node, or null when it is within RANGE.
 * @param {string} [version]
 * @returns {{ stop: boolean, message: string } | null}
 */
function nodeAdvice(version = process.versions.node) {
  const support = nodeSupport(version);
  if (support === 'supported') return null;
  const install = 'Node.js 24 (24.3.0 or newer; 22.13.0+ and 20.19.4+ work too)';
  if (support === 'newer') {
    return {
      stop: false,
      message:
        `Node.js ${version} is newer than the versions this project is tried on (${RANGE}); ` +
        `going on. If something fails, install ${install}.`,
    };
  }
  return {
    stop: true,
    message:
      `Node.js ${version} cannot run this project, which needs ${RANGE}. ` +
      `Install ${install}, for example with \`nvm install 24\`, then run this again.`,
  };
}

/** Prints the advice for the running Node; exits when it cannot run the project. */
function checkNode() {
  const advice = nodeAdvice();
  if (!advice) return;
  console.error(advice.message);
  if (advice.stop) process.exit(1);
}

module.exports = { RANGE, nodeSupport, nodeAdvice, checkNode };

// `node scripts/nodeRange.cjs`: the same check on its own (.ci/run, before the install).
if (require.main === module) checkNode();
