// What the generated native projects must say: the permissions, the links, the push
// setup and the privacy manifest. Pure functions over parsed files, each returning
// the problems it found ("" problems = fine), so a wrong config fails with a reason.

/** An XML element as xml2js reads it (the form Expo's config plugins use). */
export interface XmlNode {
  $?: Record<string, string>;
  [child: string]: XmlNode[] | Record<string, string> | undefined;
}

export interface AndroidManifestXml {
  manifest: XmlNode;
}

export const SCHEME = 'varlo';
export const LINK_HOST = 'varlo.example';
export const LINK_PATH = '/t/';

const P = 'android.permission.';
/** The release build holds exactly these: the app's own and what the messaging library needs. */
export const RELEASE_PERMISSIONS = [
  P + 'CAMERA',
  P + 'INTERNET',
  P + 'POST_NOTIFICATIONS',
  // the messaging library's own: keeping the device awake while a message is handled, and the network state
  P + 'WAKE_LOCK',
  P + 'ACCESS_NETWORK_STATE',
];
/** Asked for by the template or a library, used by nothing in the app: removed at the merge. */
export const BLOCKED_PERMISSIONS = [
  P + 'RECORD_AUDIO',
  P + 'READ_EXTERNAL_STORAGE',
  P + 'WRITE_EXTERNAL_STORAGE',
  P + 'SYSTEM_ALERT_WINDOW',
  P + 'VIBRATE',
];

function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const c = node?.[name];
  return Array.isArray(c) ? c : [];
}
const attr = (node: XmlNode, name: string) => node.$?.[name];
const names = (node: XmlNode, child: string) => children(node, child).map((n) => attr(n, 'android:name') ?? '');

/** Permissions of a manifest: those it asks for and those it removes from the merge. */
export function permissionsOf(manifest: AndroidManifestXml): { asked: string[]; removed: string[] } {
  const entries = children(manifest.manifest, 'uses-permission');
  const name = (n: XmlNode) => attr(n, 'android:name') ?? '';
  return {
    asked: entries.filter((n) => attr(n, 'tools:node') !== 'remove').map(name),
    removed: entries.filter((n) => attr(n, 'tools:node') === 'remove').map(name),
  };
}

/**
 * The permissions of the merged release manifest: the app's and the libraries', less those the app
 * removes. Libraries are read from their source manifests; the messaging service's own Maven package
 * adds only what its library here asks for too.
 */
export function mergedPermissions(app: AndroidManifestXml, libraries: string[]): string[] {
  const { asked, removed } = permissionsOf(app);
  return [...new Set([...asked, ...libraries])].filter((p) => !removed.includes(p)).sort();
}

function filterMatches(f: XmlNode, want: { scheme: string; host?: string; path?: string }): boolean {
  const data = children(f, 'data');
  const has = (key: string, value: string) => data.some((d) => attr(d, key) === value);
  if (!has('android:scheme', want.scheme)) return false;
  if (want.host && !has('android:host', want.host)) return false;
  if (want.path && !(has('android:pathPrefix', want.path) || has('android:pathPattern', want.path + '.*'))) {
    return false;
  }
  const categories = names(f, 'category');
  return (
    names(f, 'action').includes('android.intent.action.VIEW') &&
    categories.includes('android.intent.category.BROWSABLE') &&
    categories.includes('android.intent.category.DEFAULT')
  );
}

export function androidProblems(app: AndroidManifestXml, libraryPermissions: string[]): string[] {
  const problems: string[] = [];
  const merged = mergedPermissions(app, libraryPermissions);
  for (const p of RELEASE_PERMISSIONS) if (!merged.includes(p)) problems.push(`permission missing: ${p}`);
  for (const p of merged) if (!RELEASE_PERMISSIONS.includes(p)) problems.push(`permission not wanted: ${p}`);
  const { removed } = permissionsOf(app);
  for (const p of BLOCKED_PERMISSIONS) if (!removed.includes(p)) problems.push(`permission not blocked: ${p}`);

  const application = children(app.manifest, 'application')[0];
  if (!application) return [...problems, 'no <application>'];
  if (attr(application, 'android:usesCleartextTraffic') === 'true') problems.push('release allows plain http');
  if (attr(application, 'android:debuggable') === 'true') problems.push('release is debuggable');
  const meta = names(application, 'meta-data');
  for (const m of ['default_notification_icon', 'default_notification_color']) {
    if (!meta.includes(`com.google.firebase.messaging.${m}`)) problems.push(`notice meta-data missing: ${m}`);
  }

  const main = children(application, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity');
  if (!main) return [...problems, 'no main activity'];
  if (attr(main, 'android:screenOrientation') !== 'portrait') problems.push('main activity is not portrait');
  const filters = children(main, 'intent-filter');
  if (!filters.some((f) => filterMatches(f, { scheme: SCHEME }))) problems.push(`no link filter for ${SCHEME}://`);
  const appLink = filters.find((f) => filterMatches(f, { scheme: 'https', host: LINK_HOST, path: LINK_PATH }));
  if (!appLink) problems.push(`no app link filter for https://${LINK_HOST}${LINK_PATH}`);
  else if (attr(appLink, 'android:autoVerify') !== 'true') problems.push('the app link filter is not verified');
  return problems;
}

type Plist = Record<string, unknown>;
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

export interface PrivacyEntry {
  category: string;
  reasons: string[];
}

/** The accessed-API entries of a privacy manifest. */
export function privacyEntries(manifest: Plist): PrivacyEntry[] {
  return list(manifest.NSPrivacyAccessedAPITypes).map((e) => {
    const o = (e ?? {}) as Plist;
    return {
      category: String(o.NSPrivacyAccessedAPIType ?? ''),
      reasons: list(o.NSPrivacyAccessedAPITypeReasons).map(String),
    };
  });
}

export function iosProblems(
  info: Plist,
  entitlements: Plist,
  privacy: Plist,
  libraryPrivacy: PrivacyEntry[],
): string[] {
  const problems: string[] = [];
  const schemes = list(info.CFBundleURLTypes).flatMap((t) => list((t as Plist)?.CFBundleURLSchemes));
  if (!schemes.includes(SCHEME)) problems.push(`URL scheme missing: ${SCHEME}`);
  if (!String(info.NSCameraUsageDescription ?? '').trim()) problems.push('camera use not explained');
  // the scanner records no sound and the sign-in asks for no Face ID
  for (const unused of ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription']) {
    if (unused in info) problems.push(`asks for what it does not use: ${unused}`);
  }
  if (!list(info.UIBackgroundModes).includes('remote-notification')) problems.push('no remote-notification mode');
  const turns = list(info.UISupportedInterfaceOrientations).map(String);
  if (!turns.length || turns.some((o) => !o.startsWith('UIInterfaceOrientationPortrait'))) {
    problems.push(`not portrait only: ${turns.join(', ')}`);
  }
  if (info.UIUserInterfaceStyle !== 'Automatic') problems.push('does not follow the phone between light and dark');

  const domains = list(entitlements['com.apple.developer.associated-domains']);
  if (!domains.includes(`applinks:${LINK_HOST}`)) problems.push(`associated domain missing: applinks:${LINK_HOST}`);
  if (!entitlements['aps-environment']) problems.push('push entitlement (aps-environment) missing');

  if (privacy.NSPrivacyTracking !== false) problems.push('privacy manifest does not say "no tracking"');
  const declared = privacyEntries(privacy);
  for (const need of libraryPrivacy) {
    const entry = declared.find((d) => d.category === need.category);
    for (const reason of need.reasons) {
      if (!entry?.reasons.includes(reason)) problems.push(`privacy manifest lacks ${need.category} ${reason}`);
    }
  }
  return problems;
}

/** Library privacy entries merged per category, reasons unique and sorted. */
export function mergePrivacy(entries: PrivacyEntry[]): PrivacyEntry[] {
  const byCategory = new Map<string, Set<string>>();
  for (const e of entries) {
    const reasons = byCategory.get(e.category) ?? new Set<string>();
    e.reasons.forEach((r) => reasons.add(r));
    byCategory.set(e.category, reasons);
  }
  return [...byCategory].map(([category, reasons]) => ({ category, reasons: [...reasons].sort() }));
}

type Profile = {
  developmentClient?: boolean;
  env?: Record<string, string>;
  android?: { buildType?: string; gradleCommand?: string };
  ios?: { buildConfiguration?: string; simulator?: boolean };
};

/** The store build settings: three profiles, release ones built as release against the real https API. */
export function easProblems(eas: { build?: Record<string, Profile> }): string[] {
  const problems: string[] = [];
  const profiles = eas.build ?? {};
  for (const name of ['development', 'preview', 'production']) {
    if (!profiles[name]) problems.push(`eas.json: no ${name} profile`);
  }
  for (const name of ['preview', 'production']) {
    const p = profiles[name];
    if (!p) continue;
    if (p.developmentClient) problems.push(`eas.json: ${name} is a development client`);
    if (p.ios?.buildConfiguration === 'Debug') problems.push(`eas.json: ${name} builds iOS as Debug`);
    if (/debug/i.test(p.android?.gradleCommand ?? '')) problems.push(`eas.json: ${name} builds Android as debug`);
    const api = p.env?.EXPO_PUBLIC_VARLO_API_URL ?? '';
    if (!/^https:\/\/[^/]+\/v1$/.test(api)) problems.push(`eas.json: ${name} API is not an https …/v1 address: ${api}`);
  }
  if (profiles.production?.android?.buildType !== 'app-bundle') {
    problems.push('eas.json: production Android is not an app bundle');
  }
  return problems;
}

/** The faces the phones carry: the cut fonts of assets/fonts (npm run icons), one file each. */
export const ROBOTO_WEIGHTS = [400, 500, 700] as const;

/**
 * The generated projects carry the cut Roboto: Android's font resources and
 * iOS's UIAppFonts name each face, and each Android file is the cut one
 * (`cut`: weight → its bytes in assets/fonts; `android`: weight → the
 * generated res/font file, undefined when missing).
 */
export function fontProblems(
  cut: Record<number, Buffer>,
  android: Record<number, Buffer | undefined>,
  iosFonts: unknown,
): string[] {
  const problems: string[] = [];
  const ios = Array.isArray(iosFonts) ? iosFonts : [];
  for (const weight of ROBOTO_WEIGHTS) {
    const file = android[weight];
    if (!file) problems.push(`android has no font roboto_${weight}`);
    else if (!file.equals(cut[weight])) problems.push(`android's roboto_${weight} is not the cut font of assets/fonts`);
    if (!ios.includes(`roboto-${weight}.ttf`)) problems.push(`iOS UIAppFonts lacks roboto-${weight}.ttf`);
  }
  return problems;
}
