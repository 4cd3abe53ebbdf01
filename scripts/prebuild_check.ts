/**
 * Generates the Android and iOS projects from app.config.ts, offline and in a temporary copy of
 * the project, and checks what they ask of the device: the permissions and their prompt texts,
 * the push entitlement, the notification icon and the iOS build properties, and that a refused
 * page address setting stops the build. The work tree is left as it was. Exits with 1 when any
 * check fails.
 */
import { spawnSync } from 'child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import plist, { type PlistObject } from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

/**
 * The real work tree is read from here and not written to: sources, template and the Expo CLI come
 * from it, while what gets generated lands in the temporary copy.
 */
const ROOT = join(__dirname, '..');
const BUNDLE_ID = 'com.ozr.client';

/** What the client may ask for on Android; everything else in the manifest is a finding. */
const ANDROID_ALLOWED = new Set([
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  // The picker's storage access, up to Android 12 only.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
]);
/**
 * Each name here must also stand in ANDROID_ALLOWED, or no manifest could pass both checks.
 * VIBRATE and the two storage permissions are allowed but not required.
 */
const ANDROID_REQUIRED = [
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.INTERNET',
];
/** Kept out of the merged manifest even when a library declares them. */
const ANDROID_BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];
/**
 * Inclusive: an entry capped at 32 passes, one capped at 33 fails.
 */
const STORAGE_MAX_SDK = 32;
/** The link host the generated projects are made with, and the links' scheme. */
const LINK_HOST = 'links.ozr.test';
/**
 * Held without "://", because both the Android data element and the iOS URL type list the bare
 * scheme.
 */
const LINK_SCHEME = 'ozr';

/** Each prompt the client may show on iOS, with words its text must carry. */
const IOS_USAGE_TEXTS: Readonly<Record<string, readonly RegExp[]>> = {
  NSCameraUsageDescription: [/QR code/, /profile photo/],
  NSLocationWhenInUseUsageDescription: [/while you use the app/, /pick you up/],
  NSPhotoLibraryUsageDescription: [/photos/, /profile photo/],
};

interface Finding {
  ok: boolean;
  /**
   * Printed for passed and failed checks alike, so it is worded as the state that should hold.
   */
  what: string;
}

const findings: Finding[] = [];

/**
 * Records the result instead of throwing, so one failed check does not hide those after it; main
 * prints the list and decides the outcome at the end.
 */
function check(ok: boolean, what: string): void {
  findings.push({ ok, what });
}

/**
 * For commands that have to succeed. The output is captured, not streamed, and is seen only inside
 * the error when the command fails.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): string {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  // The status is null when the command could not start or was ended by a signal, so comparing
  // with 0 catches these cases as well.
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status}):\n${output}`);
  }
  return output;
}

/** The project files app.config.ts reads, beside the installed packages. */
function copyProject(dir: string): void {
  for (const name of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    cpSync(join(ROOT, name), join(dir, name));
  }
  cpSync(join(ROOT, 'assets'), join(dir, 'assets'), { recursive: true });
  // A link spares copying all the packages, but it points into the real work tree, so main has to
  // unlink it before it deletes the copy.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/** The installed bare template as the tarball prebuild takes: nothing is downloaded. */
function packTemplate(dir: string): string {
  // npm tarballs hold their files under one top folder named "package"; the staging folder gives
  // the template that same shape.
  const staging = join(dir, 'template');
  cpSync(join(ROOT, 'node_modules/expo-template-bare-minimum'), join(staging, 'package'), {
    recursive: true,
  });
  const tarball = join(dir, 'template.tgz');
  // With -C the archive entries start at "package/" instead of carrying the path of the temporary
  // folder.
  run('tar', ['-czf', tarball, '-C', staging, 'package'], dir, process.env);
  return tarball;
}

/** Firebase project files of a project that does not exist: enough for the plugins to run. */
function writeFirebasePlaceholders(dir: string): { android: string; ios: string } {
  // Written to the root of the copy and handed over by path. checkAndroid later looks for the file
  // under android/app, which shows that prebuild copied it there.
  const android = join(dir, 'google-services.json');
  writeFileSync(
    android,
    JSON.stringify({
      project_info: {
        project_number: '000000000000',
        project_id: 'ozr-placeholder',
        storage_bucket: 'ozr-placeholder.appspot.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: BUNDLE_ID },
          },
          oauth_client: [],
          api_key: [{ current_key: 'placeholder' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    }),
  );
  const ios = join(dir, 'GoogleService-Info.plist');
  writeFileSync(
    ios,
    plist.build({
      API_KEY: 'placeholder',
      BUNDLE_ID,
      CLIENT_ID: '000000000000-placeholder.apps.googleusercontent.com',
      REVERSED_CLIENT_ID: 'com.googleusercontent.apps.000000000000-placeholder',
      GCM_SENDER_ID: '000000000000',
      GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
      PROJECT_ID: 'ozr-placeholder',
      STORAGE_BUCKET: 'ozr-placeholder.appspot.com',
      IS_GCM_ENABLED: true,
      IS_SIGNIN_ENABLED: true,
    }),
  );
  return { android, ios };
}

function prebuild(dir: string, template: string, files: { android: string; ios: string }): void {
  // The caller's environment is spread first, so the fixed values below win over variables of the
  // same name in the shell.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    OZR_GOOGLE_SERVICES_FILE: files.android,
    OZR_GOOGLE_SERVICE_INFO_PLIST: files.ios,
    OZR_LINK_HOST: LINK_HOST,
  };
  // Has to come after the spread, which would bring in the caller's value. Other OZR_ variables of
  // the caller are still passed on.
  delete env.OZR_ENV_FILE;
  // Runs the CLI script with the same Node that runs this check, without npx. It works in the
  // copy, so the android and ios folders are created there.
  run(
    process.execPath,
    [
      join(ROOT, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--no-install',
      '--platform',
      'all',
      '--template',
      template,
    ],
    dir,
    env,
  );
}

async function checkAndroid(dir: string): Promise<void> {
  const main = join(dir, 'android/app/src/main');
  // In the parsed manifest the XML attributes of an element sit under its "$" key, which is why
  // the code below keeps reading through "$".
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  // A permission can be requested through either tag, and a tag that does not occur is absent from
  // the object, hence the empty lists.
  const entries = [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ].map((entry) => entry.$ as Record<string, string | undefined>);
  // An entry marked tools:node="remove" is an order to the manifest merger to drop the permission,
  // not a request for it.
  const asked = entries.filter((e) => e['tools:node'] !== 'remove');
  const askedNames = new Set(asked.map((e) => e['android:name']));
  const removed = new Set(
    entries.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']),
  );

  for (const name of ANDROID_REQUIRED) check(askedNames.has(name), `android asks for ${name}`);
  // Two checks for each name, because libraries' manifests are merged only in a Gradle build,
  // which does not run here. That this manifest does not ask is not enough; it must also carry the
  // removal mark.
  for (const name of ANDROID_BLOCKED) {
    check(!askedNames.has(name), `android does not ask for ${name}`);
    check(removed.has(name), `android removes ${name} that a library may declare`);
  }
  // Goes over the set, so a permission listed twice gives one finding. An entry without a name
  // becomes the empty string, which is not allowed and fails.
  for (const name of askedNames) {
    check(ANDROID_ALLOWED.has(name ?? ''), `android asks for nothing unexpected (${name})`);
  }
  // Goes over the entries and not the set of names, because the API limit belongs to the single
  // entry.
  for (const entry of asked) {
    const name = entry['android:name'] ?? '';
    if (!name.endsWith('_EXTERNAL_STORAGE')) continue;
    // Without the attribute this is NaN, and NaN <= 32 is false, so a storage permission with no
    // limit fails.
    const maxSdk = Number(entry['android:maxSdkVersion']);
    check(maxSdk <= STORAGE_MAX_SDK, `android asks for ${name} only up to API ${STORAGE_MAX_SDK}`);
  }

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // Maps each name to its android:resource; an entry that uses android:value instead gives
  // undefined and cannot equal the references expected below.
  const metaData = new Map(
    (application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:resource']]),
  );
  const icon = metaData.get('com.google.firebase.messaging.default_notification_icon');
  check(icon === '@drawable/notification_icon', `notification icon is set (${icon})`);
  const drawable = join(main, 'res/drawable/notification_icon.xml');
  // The existence test comes first, so a drawable that was not generated is recorded as a failed
  // check instead of throwing on the read.
  check(
    existsSync(drawable) && readFileSync(drawable, 'utf8').includes('<vector'),
    'notification icon drawable exists',
  );
  const color = metaData.get('com.google.firebase.messaging.default_notification_color');
  const colors = readFileSync(join(main, 'res/values/colors.xml'), 'utf8');
  // Both halves count: the metadata must refer to the colour, and colors.xml must define it, or
  // the reference would lead nowhere.
  check(
    color === '@color/notification_icon_color' &&
      colors.includes('<color name="notification_icon_color">'),
    `notification colour is set and defined (${color})`,
  );
  check(existsSync(join(dir, 'android/app/google-services.json')), 'google-services.json copied');

  // Driver links: the scheme, and the https links of the link host, verified by the system.
  const filters = (application.activity ?? []).flatMap(
    (activity) => activity['intent-filter'] ?? [],
  );
  const datas = (filter: (typeof filters)[number]) =>
    (filter.data ?? []).map((d) => d.$ as Record<string, string | undefined>);
  check(
    filters.some((f) => datas(f).some((d) => d['android:scheme'] === LINK_SCHEME)),
    `android opens ${LINK_SCHEME}:// links`,
  );
  // The mark must be on the same filter as the link, and scheme, host and path prefix on one data
  // element. An https scheme on one element and the host on another does not pass.
  check(
    filters.some(
      (f) =>
        (f.$ as Record<string, string | undefined> | undefined)?.['android:autoVerify'] ===
          'true' &&
        datas(f).some(
          (d) =>
            d['android:scheme'] === 'https' &&
            d['android:host'] === LINK_HOST &&
            d['android:pathPrefix'] === '/driver/',
        ),
    ),
    `android opens verified https://${LINK_HOST}/driver/ links`,
  );
}

function readPlist(path: string): PlistObject {
  return plist.parse(readFileSync(path, 'utf8')) as PlistObject;
}

function checkIos(dir: string): void {
  const ios = join(dir, 'ios');
  // Prebuild names this folder after the app, so a change of the app's name must be followed here
  // and in the entitlements path below.
  const app = join(ios, 'OZRclient');
  const info = readPlist(join(app, 'Info.plist'));

  // Collected by suffix, so a prompt added by a plugin is found even though nobody listed it. The
  // next two loops compare both ways: what is present must be expected, and what is expected must
  // be present.
  const usageKeys = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  for (const key of usageKeys) {
    check(key in IOS_USAGE_TEXTS, `ios asks for nothing unexpected (${key})`);
  }
  for (const [key, words] of Object.entries(IOS_USAGE_TEXTS)) {
    const text = info[key];
    check(typeof text === 'string', `ios has the ${key} text`);
    // The absent text has already been recorded as a failure; its words cannot be tested.
    if (typeof text !== 'string') continue;
    for (const word of words) check(word.test(text), `ios ${key} says ${word.source}`);
    check(!/always/i.test(text), `ios ${key} does not say "always"`);
  }
  // The key is optional, and without it the check passes: only a list that contains "location"
  // fails.
  const modes = info.UIBackgroundModes;
  check(
    !(Array.isArray(modes) && modes.includes('location')),
    'ios does not follow the location in the background',
  );

  const entitlements = readPlist(join(app, 'OZRclient.entitlements'));
  const aps = entitlements['aps-environment'];
  check(aps === 'development' || aps === 'production', `ios has the push entitlement (${aps})`);
  check(
    Array.isArray(entitlements['com.apple.developer.applesignin']),
    'ios has the Sign in with Apple entitlement',
  );

  const properties = JSON.parse(readFileSync(join(ios, 'Podfile.properties.json'), 'utf8')) as {
    'ios.useFrameworks'?: string;
  };
  check(
    properties['ios.useFrameworks'] === 'static',
    `ios builds static frameworks (${properties['ios.useFrameworks']})`,
  );
  // Firebase's Swift packages refuse static frameworks; CocoaPods brings it instead.
  check(
    /^\$RNFirebaseDisableSPM = true$/m.test(readFileSync(join(ios, 'Podfile'), 'utf8')),
    'ios takes Firebase through CocoaPods',
  );
  check(existsSync(join(app, 'GoogleService-Info.plist')), 'GoogleService-Info.plist copied');

  // With no URL types at all the empty list makes the check fail instead of throwing.
  const urlTypes = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  check(
    urlTypes.some((type) => type.CFBundleURLSchemes?.includes(LINK_SCHEME)),
    `ios opens ${LINK_SCHEME}:// links`,
  );
  const domains = entitlements['com.apple.developer.associated-domains'];
  check(
    Array.isArray(domains) && domains.includes(`applinks:${LINK_HOST}`),
    `ios opens https://${LINK_HOST} links (associated domain)`,
  );
}

/** A page address the client would load that is not https stops the build with its name. */
function checkRefusedSettings(dir: string): void {
  const cases: [string, string][] = [
    ['OZR_TERMS_URL', 'javascript:alert(document.cookie)'],
    ['OZR_SUPPORT_CHAT_URL', 'http://chat.example.com/'],
  ];
  for (const [name, value] of cases) {
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', [name]: value };
    delete env.OZR_ENV_FILE;
    // Called directly and not through run(), which would throw on the non-zero exit that is wanted
    // here. The config command evaluates app.config.ts without generating projects.
    const result = spawnSync(
      process.execPath,
      [join(ROOT, 'node_modules/expo/bin/cli'), 'config', '--type', 'public', '--json'],
      { cwd: dir, env, encoding: 'utf8' },
    );
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
    // The exit code alone could come from an unrelated failure, so the output must also name the
    // setting, as in "OZR_TERMS_URL must be an https address".
    check(
      result.status !== 0 && output.includes(`${name} must be an https address`),
      `the build stops on ${name}=${value} and says why`,
    );
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  // Taken before any work, so native folders that were already in the work tree do not count
  // against the run: two before and two after pass, none before and one after fails.
  const nativeBefore = ['android', 'ios'].filter((name) => existsSync(join(ROOT, name)));
  const dir = mkdtempSync(join(tmpdir(), 'ozr-prebuild-'));
  // Stays false when a step throws, so the finally block keeps the copy for inspection then too.
  let passed = false;
  try {
    copyProject(dir);
    const template = packTemplate(dir);
    // The placeholder files are written while the arguments are evaluated, so they exist before
    // the CLI starts. The Android and iOS checks read what this call generates and must follow it.
    prebuild(dir, template, writeFirebasePlaceholders(dir));
    await checkAndroid(dir);
    checkIos(dir);
    checkRefusedSettings(dir);
    const nativeAfter = ['android', 'ios'].filter((name) => existsSync(join(ROOT, name)));
    check(
      nativeAfter.length === nativeBefore.length,
      'the work tree has no generated native folders',
    );
    for (const f of findings) process.stdout.write(`${f.ok ? 'ok  ' : 'FAIL'} ${f.what}\n`);
    passed = findings.every((f) => f.ok);
  } finally {
    // The link first (not recursive), so that removing the copy never reaches the packages.
    rmSync(join(dir, 'node_modules'), { force: true });
    if (passed) rmSync(dir, { recursive: true, force: true });
    else process.stderr.write(`The generated projects are kept in ${dir}\n`);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  process.stdout.write(`prebuild check ${passed ? 'passed' : 'FAILED'} in ${seconds} s\n`);
  // Comes after the finally block because process.exit ends the process at once and would skip the
  // cleanup.
  if (!passed) process.exit(1);
}

main().catch((e: unknown) => {
  process.stderr.write(`${String(e instanceof Error ? e.stack : e)}\n`);
  process.exit(1);
});
