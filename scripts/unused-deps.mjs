// Fails when a workspace declares a dependency that none of its files names (dead dependencies stay out).
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const WORKSPACES = ['mobile', 'server', 'e2e', 'bench'];
const SOURCE = /\.(ts|tsx|js|mjs|cjs|json)$/;
const SKIP_DIRS = new Set(['node_modules', 'dist', 'ios', 'android', 'test-results', 'playwright-report', '.expo']);

// needed without being imported: the web target, SDK pieces Expo loads by config, pinned peers, the compiler
const IMPLICIT = {
  mobile: [
    '@expo/metro-runtime',
    'expo-linking',
    'expo-system-ui',
    'react-dom',
    'react-native-web',
    '@react-native/jest-preset',
    'react-test-renderer',
    'typescript',
  ],
};

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    // The manifest is left out of the search because it names each dependency in quotes itself,
    // which would make every one look used.
    if (entry.isDirectory()) {
      if (!SKIP_DIRS.has(entry.name)) yield* files(path.join(dir, entry.name));
    } else if (SOURCE.test(entry.name) && entry.name !== 'package.json' && entry.name !== 'package-lock.json') {
      yield path.join(dir, entry.name);
    }
  }
}

let unused = 0;
for (const workspace of WORKSPACES) {
  const folder = path.join(root, workspace);
  const manifest = JSON.parse(fs.readFileSync(path.join(folder, 'package.json'), 'utf8'));
  const declared = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
  // One string per workspace: a name counts wherever it stands, but a use in another workspace
  // does not help.
  const text = [...files(folder)].map((file) => fs.readFileSync(file, 'utf8')).join('\n');
  for (const name of declared) {
    // Type packages are picked up by the compiler without being named in code.
    if (name.startsWith('@types/') || (IMPLICIT[workspace] ?? []).includes(name)) continue;
    // The name must fill the quotes or be followed by a subpath: for `expo`, 'expo' and
    // 'expo/config' match, 'expo-linking' does not. Escaping keeps the dots and slashes of a name
    // literal.
    const quoted = new RegExp(`['"\`]${name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(/[^'"\`]*)?['"\`]`);
    if (!quoted.test(text)) {
      console.error(`${workspace}: "${name}" is declared but no file names it; remove it or use it`);
      unused++;
    }
  }
}
// Exits after the loops, so one run lists the unused names of all workspaces.
if (unused) process.exit(1);
console.log('every declared dependency is used');
