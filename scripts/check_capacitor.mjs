// One Capacitor line: exactly one installed @capacitor/core, and the Android platform, the CLI and
// every Capacitor plugin on its major. Two cores would both be bundled and both set
// window.Capacitor, and plugins of another major do not talk to the core they get.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Every version of `name` in an `npm ls --json` tree. */
export function versionsIn(tree, name, found = new Set()) {
  for (const [dependency, node] of Object.entries(tree?.dependencies ?? {})) {
    if (dependency === name && node.version) found.add(node.version);
    versionsIn(node, name, found);
  }
  return found;
}

/** The major a range for the core starts at (">=8.0.0", "^8.0.2" → 8), or null ("next"). */
export function lowestMajor(range) {
  const match = /\d+/.exec(range);
  return match ? Number(match[0]) : null;
}

/**
 * Problems with the Capacitor line, given the installed core versions and, for each platform
 * package, its version, and for each plugin, the range of the core it asks for.
 */
export function capacitorProblems(coreVersions, packages) {
  if (coreVersions.length !== 1) {
    return [
      `@capacitor/core: ${coreVersions.length} versions installed (${coreVersions.join(', ') || 'none'})`,
    ];
  }
  const major = Number(coreVersions[0].split('.')[0]);
  const problems = [];
  for (const { name, version, coreRange } of packages) {
    if (coreRange === undefined) {
      if (Number(version.split('.')[0]) !== major)
        problems.push(`${name}@${version} is not on the core's major ${major}`);
    } else if (lowestMajor(coreRange) !== major) {
      problems.push(`${name}@${version} is made for @capacitor/core ${coreRange}, not ${major}`);
    }
  }
  return problems;
}

function installedPackage(name) {
  const file = path.join(root, 'node_modules', name, 'package.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

function main() {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const ls = spawnSync(npm, ['ls', '@capacitor/core', '--all', '--json'], { cwd: root, encoding: 'utf8' });
  const coreVersions = [...versionsIn(JSON.parse(ls.stdout || '{}'), '@capacitor/core')].sort();
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
  const packages = [];
  for (const name of names) {
    const installed = installedPackage(name);
    if (!installed) continue;
    if (name === '@capacitor/core') continue;
    if (name === '@capacitor/android' || name === '@capacitor/cli') {
      packages.push({ name, version: installed.version });
      continue;
    }
    // Plugins have their own version numbers; their range for the core says which line they serve.
    const coreRange =
      installed.peerDependencies?.['@capacitor/core'] ?? installed.dependencies?.['@capacitor/core'];
    if (coreRange) packages.push({ name, version: installed.version, coreRange });
  }
  const problems = capacitorProblems(coreVersions, packages);
  if (ls.status !== 0) problems.push(`npm ls @capacitor/core failed: ${ls.stderr.trim().split('\n')[0]}`);
  if (problems.length) {
    for (const problem of problems) console.error(`✗ ${problem}`);
    process.exit(1);
  }
  console.log(`One Capacitor line: @capacitor/core ${coreVersions[0]}, ${packages.length} packages on it.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
