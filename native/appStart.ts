/*
 * Looks for what would keep the app from starting, by reading manifests, sources and project files
 * as text rather than building anything. The Android check settles on one launcher activity first
 * and returns early without it, since the later checks describe that activity. The iOS check
 * follows Info.plist to the scene delegate and the storyboards, and goes on after a problem so
 * that one run reports as much as it can. In both, an empty list means that nothing was found.
 */
import type { Element } from '@xmldom/xmldom';
import type { MergedManifest } from './mergedManifest';
import { readPlist, type PlistValue } from './plist';
import { childElements, parseXml } from './xml';

interface Source {
  readonly file: string;
  readonly text: string;
}

/**
 * True when a single intent filter holds both the MAIN action and the LAUNCHER category; the two
 * spread over separate filters do not count.
 */
const isLauncher = (element: Element) =>
  childElements(element)
    .filter((child) => child.tagName === 'intent-filter')
    .some((filter) => {
      // Joining tag and name, as in "action android.intent.action.MAIN", keeps a name under the
      // wrong tag from matching.
      const names = childElements(filter).map(
        (each) => `${each.tagName} ${each.getAttribute('android:name')}`,
      );
      return (
        names.includes('action android.intent.action.MAIN') &&
        names.includes('category android.intent.category.LAUNCHER')
      );
    });

/**
 * The app starts on Android: one launcher activity, the app's own bridge activity, exported (the
 * launcher is another app) and singleTask, so that a notice's tap returns to the running bridge
 * instead of starting a second one beside it.
 */
export function androidStartProblems(
  merged: MergedManifest,
  appId: string,
  javaSources: readonly Source[],
): string[] {
  // Aliases are counted too, because an activity-alias can put an icon of its own in the launcher.
  const launchers = merged.components.filter(
    ({ element }) => ['activity', 'activity-alias'].includes(element.tagName) && isLauncher(element),
  );
  if (launchers.length !== 1) {
    const names = launchers.map(
      ({ source, element }) => `${element.getAttribute('android:name')} (${source})`,
    );
    return [
      `the merged manifest has ${launchers.length} launcher activities, not one: [${names.join(', ')}]`,
    ];
  }
  const { element } = launchers[0]!;
  const name = element.getAttribute('android:name') ?? '';
  const problems: string[] = [];
  // An attribute that is absent or empty is shown as null in the message.
  const expect = (attribute: string, wanted: string) => {
    const found = element.getAttribute(attribute);
    if (found !== wanted)
      problems.push(`the launcher activity ${name} has ${attribute} ${String(found || null)}, not ${wanted}`);
  };
  expect('android:exported', 'true');
  expect('android:launchMode', 'singleTask');
  // Only an explicit "false" is a problem, as Android enables an activity by default.
  if (element.getAttribute('android:enabled') === 'false')
    problems.push(`the launcher activity ${name} is disabled`);
  // A leading dot is short for the app's package: with appId com.example.app, ".MainActivity"
  // becomes com.example.app.MainActivity. Other names are taken as complete.
  const className = name.startsWith('.') ? `${appId}${name}` : name;
  // Turns a path into a class name, com/example/app/MainActivity.java into
  // com.example.app.MainActivity. The paths must therefore start at the package folders, not at
  // the project root.
  const source = javaSources.find(
    ({ file }) =>
      file
        .replace(/\.(java|kt)$/, '')
        .split('/')
        .join('.') === className,
  );
  if (source === undefined) {
    problems.push(`the launcher activity ${className} is no class of the app`);
  } else if (!/\bclass \w+ (?:extends|:) BridgeActivity\b/.test(source.text)) {
    // Accepts the Java form "extends BridgeActivity" and the Kotlin form ": BridgeActivity".
    problems.push(`the launcher activity ${className} does not extend BridgeActivity`);
  }
  return problems;
}

/** The body of the first Swift function whose declaration starts with `signature`, braces and all. */
function swiftBody(text: string, signature: string): string | null {
  const start = text.indexOf(signature);
  const open = start < 0 ? -1 : text.indexOf('{', start);
  if (open < 0) return null;
  // Nested blocks raise the depth, so the text ends at the brace that closes the function and not
  // at the first closing one.
  let depth = 0;
  for (let index = open; index < text.length; index++) {
    if (text[index] === '{') depth++;
    else if (text[index] === '}' && --depth === 0) return text.slice(open, index + 1);
  }
  // The braces never balanced. The caller treats this null as an empty body, so all its steps are
  // then reported.
  return null;
}

export interface IosStartFiles {
  readonly infoPlist: string;
  /** the app's own Swift sources */
  readonly sources: readonly Source[];
  readonly pbxproj: string;
  /** the storyboards of the app, by name ("LaunchScreen") */
  readonly storyboards: ReadonlyMap<string, string>;
}

const IPAD_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

/**
 * Turns a missing value, a text or a list into an empty dictionary, so that nested lookups give
 * undefined instead of throwing.
 */
const dict = (value: PlistValue | undefined): { [key: string]: PlistValue } =>
  typeof value === 'object' && !Array.isArray(value) ? value : {};

/**
 * The app starts on iOS: one entry point, a scene delegate that puts the bridge's view controller in a
 * window and shows it, the storyboards that Info.plist names in the app, and every iPad orientation
 * (App Store upload refuses an iPad app without them all).
 */
export function iosStartProblems(files: IosStartFiles): string[] {
  const problems: string[] = [];
  const info = readPlist(files.infoPlist, 'Info.plist');

  // The attribute must open its line, so one behind a // comment is not counted.
  const entries = files.sources.filter(({ text }) => /^\s*@(?:UIApplicationMain|main)\b/m.test(text));
  // The length is tested first, which is what makes entries[0] certain to exist in the second
  // test.
  if (
    entries.length !== 1 ||
    !/@(?:UIApplicationMain|main)\s+class \w+: [^{]*\bUIApplicationDelegate\b/.test(entries[0]!.text)
  ) {
    problems.push(
      `the app has ${entries.length} entry points (@main or @UIApplicationMain on its UIApplicationDelegate), not one`,
    );
  }

  const scene = dict(dict(info['UIApplicationSceneManifest'])['UISceneConfigurations']);
  const roles = scene['UIWindowSceneSessionRoleApplication'];
  // Only the first configuration of the application role is looked at.
  const configuration = dict(Array.isArray(roles) ? roles[0] : undefined);
  // Info.plist may write the class as $(PRODUCT_MODULE_NAME).SceneDelegate, while the Swift source
  // declares just SceneDelegate.
  const delegateName = String(configuration['UISceneDelegateClassName'] ?? '').replace(
    /^\$\(PRODUCT_MODULE_NAME\)\./,
    '',
  );
  const delegate = files.sources.find(({ text }) =>
    new RegExp(`\\bclass ${delegateName}: [^{]*\\bUIWindowSceneDelegate\\b`).test(text),
  );
  if (!delegateName || delegate === undefined) {
    problems.push(
      `Info.plist names the scene delegate ${delegateName || 'none'}, which no UIWindowSceneDelegate of the app is`,
    );
  } else {
    // A class of the app that directly extends the bridge's view controller is as good as the
    // controller itself.
    const bridges = [
      'CAPBridgeViewController',
      ...files.sources.flatMap(({ text }) =>
        [...text.matchAll(/\bclass (\w+): CAPBridgeViewController\b/g)].map((match) => match[1]!),
      ),
    ];
    const body = swiftBody(delegate.text, 'func scene(_ scene: UIScene, willConnectTo') ?? '';
    // Each pattern is searched for on its own: the steps must all be present, but their order is
    // not compared.
    const steps: Array<[RegExp, string]> = [
      [/\bwindow = UIWindow\(windowScene:/, 'make a window for the scene'],
      [
        new RegExp(`\\.rootViewController = (?:${bridges.join('|')})\\(`),
        "put the bridge's view controller in it",
      ],
      [/\.makeKeyAndVisible\(\)/, 'show it'],
    ];
    for (const [step, what] of steps) {
      if (!step.test(body)) problems.push(`${delegate.file}: scene(_:willConnectTo:) does not ${what}`);
    }
    // An app delegate can pick the scene delegate in code as well. The first such assignment in
    // the sources must agree with Info.plist; having none is fine.
    const chosen = /\.delegateClass = (\w+)\.self/.exec(
      files.sources.map(({ text }) => text).join('\n'),
    )?.[1];
    if (chosen !== undefined && chosen !== delegateName) {
      problems.push(`the app delegate connects scenes to ${chosen}, not Info.plist's ${delegateName}`);
    }
  }

  // Takes the file list of the first resources phase in the project. Without a match it stays
  // empty, and the storyboards looked up below are reported as not among the resources.
  const resources =
    /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(files.pbxproj)?.[1] ?? '';
  const named: Array<[string, PlistValue | undefined]> = [
    ['UILaunchStoryboardName', info['UILaunchStoryboardName']],
    ['UIMainStoryboardFile', info['UIMainStoryboardFile']],
    ['UISceneStoryboardFile', configuration['UISceneStoryboardFile']],
  ];
  for (const [key, value] of named) {
    if (value === undefined) {
      // Only the launch storyboard is required. The other two keys may be absent, since the scene
      // delegate can build its window in code.
      if (key === 'UILaunchStoryboardName')
        problems.push('Info.plist names no launch storyboard, which App Store upload requires');
      continue;
    }
    const storyboard = files.storyboards.get(String(value));
    if (storyboard === undefined) {
      problems.push(`Info.plist ${key} is ${String(value)}, a storyboard the app does not have`);
      continue;
    }
    // Xcode writes this comment beside each entry of the phase, so the file name can be found
    // without following object ids.
    if (!resources.includes(`/* ${String(value)}.storyboard in Resources */`)) {
      problems.push(`project.pbxproj: ${String(value)}.storyboard is not among the app target's resources`);
    }
    const isLaunchScreen =
      parseXml(storyboard, `${String(value)}.storyboard`).documentElement?.getAttribute('launchScreen') ===
      'YES';
    if (key === 'UILaunchStoryboardName' && !isLaunchScreen) {
      problems.push(`${String(value)}.storyboard is not a launch screen`);
    }
  }

  const ipad = info['UISupportedInterfaceOrientations~ipad'];
  // If the key is missing or is no array, all four orientations are listed as lacking.
  const missing = IPAD_ORIENTATIONS.filter((each) => !Array.isArray(ipad) || !ipad.includes(each));
  if (missing.length > 0) {
    problems.push(`Info.plist UISupportedInterfaceOrientations~ipad lacks ${missing.join(', ')}`);
  }
  return problems;
}
