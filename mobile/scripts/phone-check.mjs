// What can be checked of the phone apps without a device: the native projects that prebuild generates
// (launched name, identifiers, permissions) and the Android and iOS bundles, so that an import resolving
// only on the web fails here rather than on a phone.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { deadWeightSources, inspectAndroid, inspectIos, webOnlySources } = require('./native_projects.js');

const mobile = join(dirname(fileURLToPath(import.meta.url)), '..');
// Inside the repository, so that the scratch copy resolves the workspace's node_modules like mobile/ does.
const scratch = join(mobile, '..', '.tmp', 'phone-check');
/**
 * The child processes inherit this environment: EXPO_OFFLINE keeps the Expo CLI off the network,
 * and CI stops it from waiting at a prompt.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

/**
 * Runs one expo command to its end and returns the milliseconds it took. Its output is captured,
 * so it is printed only on failure. A command killed by a signal, or one that could not start, has
 * a null status and throws as well.
 */
function run(args, cwd) {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', ...args], { cwd, env, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`expo ${args.join(' ')} failed`);
  }
  return Date.now() - started;
}

function expected() {
  const entry = readFileSync(join(mobile, 'index.ts'), 'utf8');
  const name = entry.match(/APP_NAME = '([^']+)'/)?.[1];
  // Without this stop, a missing name would be undefined and would equal the undefined of a native
  // project whose launched name is not found either, so both name checks would pass.
  if (!name) throw new Error('index.ts: APP_NAME not found');
  const { dependencies } = JSON.parse(readFileSync(join(mobile, 'package.json'), 'utf8'));
  // The dependency names decide which iOS usage descriptions are required: with expo-camera
  // listed, NSCameraUsageDescription must be there in French.
  return { name, id: 'fr.solvane.app', scheme: 'solvane', modules: Object.keys(dependencies) };
}

function prebuild() {
  const app = join(scratch, 'app');
  // A failed run leaves its scratch folder behind, so each run starts by emptying it. This also
  // removes dist, which is why prebuild has to come before exportBundles.
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(app, { recursive: true });
  // A copy, never links to the sources: prebuild rewrites package.json.
  for (const entry of readdirSync(mobile)) {
    if (['node_modules', 'dist', '.expo', 'android', 'ios'].includes(entry)) continue;
    cpSync(join(mobile, entry), join(app, entry), { recursive: true });
  }
  if (existsSync(join(mobile, 'node_modules'))) symlinkSync(join(mobile, 'node_modules'), join(app, 'node_modules'));
  const ms = run(['prebuild', '--no-install', '--clean', '--platform', 'all'], app);
  console.log(`prebuild android + ios: ${(ms / 1000).toFixed(1)} s`);
  return app;
}

/**
 * Bundles the real mobile/ folder, not the copy, and writes only under scratch. Throws at the
 * first platform whose bundle is missing or carries modules it should not.
 */
function exportBundles() {
  const out = join(scratch, 'dist');
  const ms = run(
    ['export', '--platform', 'android', '--platform', 'ios', '--source-maps', '--output-dir', out],
    mobile,
  );
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  const sizes = ['android', 'ios'].map((platform) => {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    if (!bundle || !existsSync(join(out, bundle))) throw new Error(`no ${platform} bundle in the export`);
    const { sources } = JSON.parse(readFileSync(join(out, `${bundle}.map`), 'utf8'));
    const leaked = webOnlySources(sources);
    if (leaked.length) throw new Error(`web-only modules in the ${platform} bundle:\n- ${leaked.join('\n- ')}`);
    // An endpoint made only of spaces counts as none, and the crash-report library is then
    // reported as dead weight.
    const crashReports = Boolean((process.env.SOLVANE_CRASH_REPORT_ENDPOINT ?? '').trim());
    const dead = deadWeightSources(sources, { crashReports });
    if (dead.length) throw new Error(`dead weight in the ${platform} bundle:\n- ${dead.slice(0, 20).join('\n- ')}`);
    return `${platform} ${(statSync(join(out, bundle)).size / 1e6).toFixed(2)} MB`;
  });
  console.log(`export android + ios: ${(ms / 1000).toFixed(1)} s (Hermes bytecode: ${sizes.join(', ')})`);
}

const app = prebuild();
/**
 * Both platforms are inspected before stopping, so one run lists the problems of Android and iOS
 * together.
 */
const problems = [...inspectAndroid(app, expected()), ...inspectIos(app, expected())];
if (problems.length) {
  console.error(`Native projects:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('native projects: launched name, identifiers, permissions and links as expected');
exportBundles();
// Reached only when everything passed; after a failure the generated projects stay in scratch and
// can be opened.
rmSync(scratch, { recursive: true, force: true });
