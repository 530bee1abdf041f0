// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withFirebaseConfigure } = require('./firebase_app_delegate') as {
  withFirebaseConfigure: (contents: string) => string;
};

// The launch method as the native template writes it, React Native started by the scene delegate.
const TEMPLATE = `internal import Expo
import React

@main
class AppDelegate: ExpoAppDelegate {
  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let delegate = ReactNativeDelegate()
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}
`;

describe('Firebase configured at launch', () => {
  test('configures Firebase first thing in the launch method and imports it', () => {
    // The template imports only Expo and React, so the import has to come from the function. The
    // second check pins the place as well as the call: straight after the launch method's opening
    // brace, before the delegate is made.
    const out = withFirebaseConfigure(TEMPLATE);
    expect(out).toMatch(/^import FirebaseCore$/m);
    expect(out).toContain(') -> Bool {\n    FirebaseApp.configure()\n    let delegate');
  });

  test('leaves a delegate that already configures it as it is, so a second run adds nothing', () => {
    const once = withFirebaseConfigure(TEMPLATE);
    // The second pass finds the call and returns its input; `toBe` compares the text, so a
    // repeated import or call would fail.
    expect(withFirebaseConfigure(once)).toBe(once);
  });

  test('a delegate without a launch method stops the build instead of leaving Firebase out', () => {
    // Without a launch method the pattern finds nothing. The arrow function lets `expect` catch
    // the throw.
    expect(() => withFirebaseConfigure('class AppDelegate {}')).toThrow(/no launch method/);
  });
});
