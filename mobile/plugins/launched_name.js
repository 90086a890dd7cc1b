// The native projects that prebuild generates launch the component `main`; ours registers under its own
// name (index.ts), so both launchers are pointed at it. A template that no longer has the expected line
// fails the build instead of silently launching nothing.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const launchers = {
  android: { pattern: /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/, file: 'MainActivity' },
  ios: { pattern: /(withModuleName:\s*)"[^"]*"/, file: 'AppDelegate' },
};

function setLaunchedName(source, name, platform) {
  const { pattern, file } = launchers[platform];
  if (!pattern.test(source)) throw new Error(`${file}: launched component name not found`);
  return source.replace(pattern, `$1"${name}"`);
}

function withLaunchedName(config, { name } = {}) {
  if (!name) throw new Error('launched_name: give the registered component name');
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setLaunchedName(mod.modResults.contents, name, 'android');
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = setLaunchedName(mod.modResults.contents, name, 'ios');
    return mod;
  });
}

module.exports = withLaunchedName;
module.exports.setLaunchedName = setLaunchedName;
