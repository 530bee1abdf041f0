// Firebase's own plugin looks for `factory.startReactNative(` in AppDelegate.swift to place
// `FirebaseApp.configure()`; since React Native is started by the scene delegate, that line is
// no longer there and the call would be left out, so the first phone verification would crash.
// This places the call at the top of the launch method instead (and the import, if missing).
const { withAppDelegate } = require('expo/config-plugins');

const CONFIGURE = 'FirebaseApp.configure()';
const LAUNCH = /didFinishLaunchingWithOptions launchOptions:[^{]*\{\n/;

function withFirebaseConfigure(contents) {
  if (contents.includes(CONFIGURE)) return contents;
  if (!LAUNCH.test(contents)) {
    throw new Error('AppDelegate.swift has no launch method to configure Firebase in');
  }
  let out = contents.replace(LAUNCH, (launch) => `${launch}    ${CONFIGURE}\n`);
  if (!/^import FirebaseCore$/m.test(out)) out = `import FirebaseCore\n${out}`;
  return out;
}

module.exports = (config) =>
  withAppDelegate(config, (mod) => {
    if (mod.modResults.language === 'swift') {
      mod.modResults.contents = withFirebaseConfigure(mod.modResults.contents);
    }
    return mod;
  });
module.exports.withFirebaseConfigure = withFirebaseConfigure;
