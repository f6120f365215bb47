/** @jest-environment node */
import {
  androidProblems,
  BLOCKED_PERMISSIONS,
  easProblems,
  fontProblems,
  iosProblems,
  mergePrivacy,
  type AndroidManifestXml,
  type XmlNode,
} from './native-project-rules';

/**
 * Shape and the lists inside manifest() use names without this prefix, and manifest() puts it
 * back. LIBRARIES and the expected messages carry the full name, because the rules compare full
 * names.
 */
const P = 'android.permission.';
/**
 * Attributes sit under `$`, where the rules look them up. `extra` adds more of them, such as the
 * `tools:node` value that turns a request into a removal.
 */
const named = (name: string, extra: Record<string, string> = {}): XmlNode => ({
  $: { 'android:name': name, ...extra },
});
const VIEW = [named('android.intent.action.VIEW')];
/**
 * A link filter counts only when it has the VIEW action and both of these categories. Without one
 * of them, the scheme filter and the app link filter would both be reported as missing.
 */
const LINK_CATEGORIES = [named('android.intent.category.BROWSABLE'), named('android.intent.category.DEFAULT')];

/**
 * An omitted field gives the value that passes the check. For `scheme` and `appLink`, null means
 * something else: the whole filter is left out.
 */
interface Shape {
  /**
   * Replaces the default list instead of adding to it, so a case must repeat the permissions it
   * wants to keep.
   */
  asked?: string[];
  blocked?: string[];
  /**
   * Becomes the attributes of a single data element, replacing all three default ones.
   */
  appLink?: Record<string, string> | null;
  autoVerify?: boolean;
  scheme?: string | null;
  orientation?: string;
  cleartext?: boolean;
}

/** A generated main manifest as xml2js reads it; each field can be bent to show one fault. */
function manifest(o: Shape = {}): AndroidManifestXml {
  const asked = o.asked ?? ['CAMERA', 'INTERNET', 'POST_NOTIFICATIONS'];
  // BLOCKED_PERMISSIONS holds full names, so the prefix is cut here and added again below:
  // `android.permission.VIBRATE` becomes `VIBRATE` and then the full name once more.
  const blocked = o.blocked ?? BLOCKED_PERMISSIONS.map((p) => p.slice(P.length));
  // The launcher filter comes first and has no data element, so it can't match a link. The rules
  // have to search the whole list to find the ones that do.
  const filters: XmlNode[] = [
    { action: [named('android.intent.action.MAIN')], category: [named('android.intent.category.LAUNCHER')] },
  ];
  // Tests for null rather than a falsy value, because undefined must still produce the default
  // `varlo` filter.
  if (o.scheme !== null) {
    filters.push({ action: VIEW, category: LINK_CATEGORIES, data: [{ $: { 'android:scheme': o.scheme ?? 'varlo' } }] });
  }
  if (o.appLink !== null) {
    const data = o.appLink ?? {
      'android:scheme': 'https',
      'android:host': 'varlo.example',
      'android:pathPrefix': '/t/',
    };
    // The verify flag belongs to the filter itself, not to its data element. Turning it off leaves
    // the attribute out, and the rule accepts nothing but the text `true`.
    filters.push({
      $: o.autoVerify === false ? {} : { 'android:autoVerify': 'true' },
      action: VIEW,
      category: LINK_CATEGORIES,
      data: [{ $: data }],
    });
  }
  // Every child is an array, even when there is only one, as with `application`. The rules treat a
  // child that is not an array as absent, so a bare object here would be reported as missing.
  return {
    manifest: {
      'uses-permission': [
        ...asked.map((p) => named(P + p)),
        ...blocked.map((p) => named(P + p, { 'tools:node': 'remove' })),
      ],
      application: [
        {
          $: o.cleartext ? { 'android:usesCleartextTraffic': 'true' } : {},
          'meta-data': [
            named('com.google.firebase.messaging.default_notification_icon'),
            named('com.google.firebase.messaging.default_notification_color'),
          ],
          activity: [
            {
              $: { 'android:name': '.MainActivity', 'android:screenOrientation': o.orientation ?? 'portrait' },
              'intent-filter': filters,
            },
          ],
        },
      ],
    },
  };
}

// What the libraries' own manifests ask for (the messaging library, the camera, the file system).
const LIBRARIES = [
  P + 'INTERNET',
  P + 'WAKE_LOCK',
  P + 'ACCESS_NETWORK_STATE',
  P + 'CAMERA',
  P + 'READ_EXTERNAL_STORAGE',
];

describe('the Android manifest check', () => {
  it('passes the manifest that the app config generates', () => {
    // The app asks for three permissions and LIBRARIES adds WAKE_LOCK and ACCESS_NETWORK_STATE,
    // which makes the five a release must hold. READ_EXTERNAL_STORAGE comes from LIBRARIES too,
    // but the manifest's removal entry takes it out of the merge.
    expect(androidProblems(manifest(), LIBRARIES)).toEqual([]);
  });

  // Permissions are judged after the merge, so some rows must change two things. CAMERA is missing
  // only when both the app and LIBRARIES drop it. The microphone row empties `blocked`, because a
  // removal entry would otherwise cancel the request for RECORD_AUDIO. The storage row asks for
  // nothing new: without its removal entry, the request in LIBRARIES comes through.
  it.each<[string, Shape, string[], string]>([
    [
      'the notice permission left out',
      { asked: ['CAMERA', 'INTERNET'] },
      LIBRARIES,
      'permission missing: ' + P + 'POST_NOTIFICATIONS',
    ],
    [
      'the camera left out everywhere',
      { asked: ['INTERNET', 'POST_NOTIFICATIONS'] },
      LIBRARIES.filter((p) => !p.endsWith('CAMERA')),
      'permission missing: ' + P + 'CAMERA',
    ],
    [
      'the storage block dropped',
      { blocked: ['RECORD_AUDIO', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE'] },
      LIBRARIES,
      'permission not wanted: ' + P + 'READ_EXTERNAL_STORAGE',
    ],
    [
      'the microphone asked for',
      { asked: ['CAMERA', 'INTERNET', 'POST_NOTIFICATIONS', 'RECORD_AUDIO'], blocked: [] },
      LIBRARIES,
      'permission not wanted: ' + P + 'RECORD_AUDIO',
    ],
    [
      'a library asking for the contacts',
      {},
      [...LIBRARIES, P + 'READ_CONTACTS'],
      'permission not wanted: ' + P + 'READ_CONTACTS',
    ],
    ['no scheme link', { scheme: null }, LIBRARIES, 'no link filter for varlo://'],
    ['another scheme', { scheme: 'pool' }, LIBRARIES, 'no link filter for varlo://'],
    ['no app link', { appLink: null }, LIBRARIES, 'no app link filter for https://varlo.example/t/'],
    [
      'an app link to another host',
      { appLink: { 'android:scheme': 'https', 'android:host': 'x.example', 'android:pathPrefix': '/t/' } },
      LIBRARIES,
      'no app link filter for https://varlo.example/t/',
    ],
    [
      'an app link over http',
      { appLink: { 'android:scheme': 'http', 'android:host': 'varlo.example', 'android:pathPrefix': '/t/' } },
      LIBRARIES,
      'no app link filter for https://varlo.example/t/',
    ],
    ['an unverified app link', { autoVerify: false }, LIBRARIES, 'the app link filter is not verified'],
    ['a turning screen', { orientation: 'unspecified' }, LIBRARIES, 'main activity is not portrait'],
    ['plain http allowed', { cleartext: true }, LIBRARIES, 'release allows plain http'],
  ])('fails with %s', (_, shape, libraries, problem) => {
    // One change can cause several problems, so only the named one is looked for. The microphone
    // row gives seven: two unwanted permissions, RECORD_AUDIO and READ_EXTERNAL_STORAGE, and five
    // permissions that are not blocked.
    expect(androidProblems(manifest(shape), libraries)).toContain(problem);
  });

  it('takes an app link written as a path pattern', () => {
    // The rule compares text and does not evaluate the pattern: `/t/` followed by `.*` is the one
    // pattern it takes in place of the prefix.
    const appLink = { 'android:scheme': 'https', 'android:host': 'varlo.example', 'android:pathPattern': '/t/.*' };
    expect(androidProblems(manifest({ appLink }), LIBRARIES)).toEqual([]);
  });
});

/**
 * Holds more than the minimum on purpose: a second URL scheme does no harm, and the upside-down
 * orientation passes because the rule tests only how the name starts.
 */
const INFO = {
  CFBundleURLTypes: [{ CFBundleURLSchemes: ['varlo', 'app.varlo.companion'] }],
  NSCameraUsageDescription: 'Varlo uses the camera to scan the QR code.',
  UIBackgroundModes: ['remote-notification'],
  UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
  UIUserInterfaceStyle: 'Automatic',
};
/**
 * The rule wants `aps-environment` to be present and does not look at its value, so `development`
 * passes here.
 */
const ENTITLEMENTS = {
  'aps-environment': 'development',
  'com.apple.developer.associated-domains': ['applinks:varlo.example'],
};
/**
 * Categories are matched as plain text, so the short names work as long as PRIVACY and NEEDED
 * spell them alike.
 */
const entry = (category: string, reasons: string[]) => ({
  NSPrivacyAccessedAPIType: category,
  NSPrivacyAccessedAPITypeReasons: reasons,
});
/**
 * The FileTimestamp reasons stand in a different order from the sorted ones in NEEDED. That still
 * passes, since each needed reason is looked up on its own.
 */
const PRIVACY = {
  NSPrivacyTracking: false,
  NSPrivacyAccessedAPITypes: [entry('UserDefaults', ['CA92.1']), entry('FileTimestamp', ['C617.1', '0A2A.1'])],
};
/**
 * Three entries merge into two: FileTimestamp with 0A2A.1 and C617.1, the repeated C617.1 kept
 * once, and UserDefaults with CA92.1.
 */
const NEEDED = mergePrivacy([
  { category: 'FileTimestamp', reasons: ['C617.1'] },
  { category: 'UserDefaults', reasons: ['CA92.1'] },
  { category: 'FileTimestamp', reasons: ['0A2A.1', 'C617.1'] },
]);

describe('the iOS check', () => {
  it('passes the files that the app config generates', () => {
    expect(iosProblems(INFO, ENTITLEMENTS, PRIVACY, NEEDED)).toEqual([]);
  });

  // Each row spreads a passing object and changes one key. The camera text is a single space
  // because the rule trims before testing for empty. Tracking is set to undefined because only an
  // explicit false counts as a denial.
  it.each<[string, object, object, object, string]>([
    ['no scheme', { ...INFO, CFBundleURLTypes: [] }, ENTITLEMENTS, PRIVACY, 'URL scheme missing: varlo'],
    ['no camera text', { ...INFO, NSCameraUsageDescription: ' ' }, ENTITLEMENTS, PRIVACY, 'camera use not explained'],
    [
      'a microphone text',
      { ...INFO, NSMicrophoneUsageDescription: 'x' },
      ENTITLEMENTS,
      PRIVACY,
      'asks for what it does not use: NSMicrophoneUsageDescription',
    ],
    ['no background push', { ...INFO, UIBackgroundModes: [] }, ENTITLEMENTS, PRIVACY, 'no remote-notification mode'],
    [
      'landscape allowed',
      {
        ...INFO,
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft'],
      },
      ENTITLEMENTS,
      PRIVACY,
      'not portrait only: UIInterfaceOrientationPortrait, UIInterfaceOrientationLandscapeLeft',
    ],
    [
      'a fixed light style',
      { ...INFO, UIUserInterfaceStyle: 'Light' },
      ENTITLEMENTS,
      PRIVACY,
      'does not follow the phone between light and dark',
    ],
    [
      'no associated domain',
      INFO,
      { 'aps-environment': 'production' },
      PRIVACY,
      'associated domain missing: applinks:varlo.example',
    ],
    [
      'no push entitlement',
      INFO,
      { 'com.apple.developer.associated-domains': ['applinks:varlo.example'] },
      PRIVACY,
      'push entitlement (aps-environment) missing',
    ],
    [
      'a reason a library needs left out',
      INFO,
      ENTITLEMENTS,
      { ...PRIVACY, NSPrivacyAccessedAPITypes: [entry('FileTimestamp', ['C617.1', '0A2A.1'])] },
      'privacy manifest lacks UserDefaults CA92.1',
    ],
    [
      'tracking not denied',
      INFO,
      ENTITLEMENTS,
      { ...PRIVACY, NSPrivacyTracking: undefined },
      'privacy manifest does not say "no tracking"',
    ],
  ])('fails with %s', (_, info, entitlements, privacy, problem) => {
    // The table types its objects as plain `object`, which does not fit the record types of the
    // parameters; `as never` gets them past the compiler and changes nothing at run time.
    expect(iosProblems(info as never, entitlements as never, privacy as never, NEEDED)).toContain(problem);
  });
});

describe('the store build settings', () => {
  const release = (api: string) => ({
    env: { EXPO_PUBLIC_VARLO_API_URL: api },
    android: { buildType: 'app-bundle' },
    ios: { buildConfiguration: 'Release' },
  });
  // The development profile may use plain http and a Debug build: the rules only require that it
  // exists, and apply the release conditions to the other two.
  const EAS = {
    build: {
      development: {
        env: { EXPO_PUBLIC_VARLO_API_URL: 'http://127.0.0.1:8787/v1' },
        ios: { buildConfiguration: 'Debug' },
      },
      preview: release('https://api.varlo.example/v1'),
      production: release('https://api.varlo.example/v1'),
    },
  };

  it("passes the project's profiles", () => {
    expect(easProblems(EAS)).toEqual([]);
  });

  it.each<[string, object, string]>([
    ['no preview profile', { ...EAS.build, preview: undefined }, 'eas.json: no preview profile'],
    [
      'a production API over http',
      { ...EAS.build, production: release('http://api.varlo.example/v1') },
      'eas.json: production API is not an https …/v1 address: http://api.varlo.example/v1',
    ],
    [
      'a preview without the API setting',
      { ...EAS.build, preview: { ios: {} } },
      'eas.json: preview API is not an https …/v1 address: ',
    ],
    [
      'a debug iOS release',
      { ...EAS.build, production: { ...release('https://a.example/v1'), ios: { buildConfiguration: 'Debug' } } },
      'eas.json: production builds iOS as Debug',
    ],
    [
      'a debug Android preview',
      {
        ...EAS.build,
        preview: { ...release('https://a.example/v1'), android: { gradleCommand: ':app:assembleDebug' } },
      },
      'eas.json: preview builds Android as debug',
    ],
    [
      'a development client in production',
      { ...EAS.build, production: { ...release('https://a.example/v1'), developmentClient: true } },
      'eas.json: production is a development client',
    ],
  ])('fails with %s', (_, build, problem) => {
    expect(easProblems({ build: build as never })).toContain(problem);
  });
});

describe('the fonts check', () => {
  // Short texts can take the place of font files because the rule compares bytes and never parses
  // a font.
  const cut = { 400: Buffer.from('cut 400'), 500: Buffer.from('cut 500'), 700: Buffer.from('cut 700') };
  const ios = ['roboto-400.ttf', 'roboto-500.ttf', 'roboto-700.ttf'];

  it('passes the cut faces in both projects', () => {
    expect(fontProblems(cut, { ...cut }, ios)).toEqual([]);
  });

  // A missing Android face yields one problem, not two, because the byte comparison runs only when
  // the file exists. An undefined UIAppFonts is read as an empty list, so all three weights are
  // reported.
  it.each<[string, Record<number, Buffer | undefined>, unknown, string[]]>([
    ['a face missing on Android', { ...cut, 500: undefined }, ios, ['android has no font roboto_500']],
    [
      'the whole font on Android',
      { ...cut, 700: Buffer.from('whole Roboto 700') },
      ios,
      ["android's roboto_700 is not the cut font of assets/fonts"],
    ],
    ['no UIAppFonts', { ...cut }, undefined, [400, 500, 700].map((w) => `iOS UIAppFonts lacks roboto-${w}.ttf`)],
  ])('%s', (_, android, iosFonts, problems) => {
    // Compares the complete list, unlike the tables above, so an extra problem or a different
    // order fails too.
    expect(fontProblems(cut, android, iosFonts)).toEqual(problems);
  });
});
