// Generates the Android project offline into a temporary folder, with every config plugin of
// app.config.ts applied, and checks what the phone build needs of it: the application id, the
// permissions, the call screen's connection service, the Firebase file and Gradle plugin, and
// the push-messaging service that the library's own manifest brings in at the Gradle merge.
//   npx tsx scripts/check_android_project.ts   (part of npm test; KEEP=1 leaves the folder)
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ANDROID_PERMISSIONS } from '../src/platform/permissions/android_permissions';

const ROOT = resolve(__dirname, '..');
/** Not the default id, so the check sees the setting reach the project. */
const PACKAGE = 'co.halvendo.check';

/** Every permission the application asks for at run time, from the permission code itself. */
export const RUN_TIME_PERMISSIONS = [...new Set(Object.values(ANDROID_PERMISSIONS).flat())];

export const REQUIRED_PERMISSIONS = [
  ...RUN_TIME_PERMISSIONS,
  'android.permission.INTERNET',
  // the call screen (react-native-callkeep through Android's telecom service)
  'android.permission.BIND_TELECOM_CONNECTION_SERVICE',
  'android.permission.READ_PHONE_STATE',
  'android.permission.CALL_PHONE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_PHONE_CALL',
  // the video call's room library: the call's audio route
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

/** A Firebase file of the shape the Gradle plugin reads; its values are placeholders. */
function placeholderGoogleServices(packageName: string): string {
  return JSON.stringify({
    project_info: { project_number: '000000000000', project_id: 'halvendo-check' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: packageName },
        },
        api_key: [{ current_key: 'placeholder' }],
      },
    ],
    configuration_version: '1',
  });
}

function generate(folder: string): void {
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json', 'index.ts'])
    cpSync(join(ROOT, file), join(folder, file));
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  // The plugins read the pictures they pack (the notifications' small icon) from here.
  symlinkSync(join(ROOT, 'assets'), join(folder, 'assets'), 'dir');
  writeFileSync(join(folder, 'google-services.json'), placeholderGoogleServices(PACKAGE));
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: folder,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_ANDROID_PACKAGE: PACKAGE,
      GOOGLE_SERVICES_JSON: './google-services.json',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
}

/** The element of a manifest that names android:name="name", with its body, or undefined. */
function element(manifest: string, tag: string, name: string): string | undefined {
  const pattern = new RegExp(
    `<${tag}\\b[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*?(/>|>[\\s\\S]*?</${tag}>)`,
  );
  return pattern.exec(manifest)?.[0];
}

/** What the generated project lacks; empty when it is whole. */
export function problemsOf(folder: string, packageName: string): string[] {
  const problems: string[] = [];
  const android = join(folder, 'android');
  const manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');

  if (!gradle.includes(`applicationId '${packageName}'`))
    problems.push(`application id is not ${packageName}`);
  for (const permission of REQUIRED_PERMISSIONS)
    if (!element(manifest, 'uses-permission', permission))
      problems.push(`no permission ${permission}`);

  const connection = element(manifest, 'service', 'io.wazo.callkeep.VoiceConnectionService');
  if (!connection) problems.push('no call-screen connection service');
  else {
    if (
      !connection.includes(
        'android:permission="android.permission.BIND_TELECOM_CONNECTION_SERVICE"',
      )
    )
      problems.push('the connection service is not bound to the telecom permission');
    if (!connection.includes('android.telecom.ConnectionService'))
      problems.push('the connection service does not answer the telecom action');
  }
  if (!element(manifest, 'service', 'io.wazo.callkeep.RNCallKeepBackgroundMessagingService'))
    problems.push('no call-screen background service');

  if (!existsSync(join(android, 'app/google-services.json')))
    problems.push('no google-services.json in the app');
  if (!gradle.includes("apply plugin: 'com.google.gms.google-services'"))
    problems.push('the google-services Gradle plugin is not applied');

  // Merged from the library's manifest when Gradle builds; autolinking brings the library in.
  const messaging = readFileSync(
    join(
      folder,
      'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml',
    ),
    'utf8',
  );
  // The library names its service relative to its manifest's package.
  const service = messaging.includes('package="io.invertase.firebase.messaging"')
    ? element(messaging, 'service', '.ReactNativeFirebaseMessagingService')
    : undefined;
  if (!service?.includes('com.google.firebase.MESSAGING_EVENT'))
    problems.push('no push-messaging service');
  // The video room library: its classes kept from shrinking, the app module on Java 17.
  const proguard = readFileSync(join(android, 'app/proguard-rules.pro'), 'utf8');
  for (const rule of ['-keep class com.twilio.** { *; }', '-keep class tvi.webrtc.** { *; }'])
    if (!proguard.includes(rule)) problems.push(`no ProGuard rule "${rule}"`);
  if (
    !gradle.includes('sourceCompatibility JavaVersion.VERSION_17') ||
    /Compatibility 1\.8/.test(gradle)
  )
    problems.push('the app module is not built for Java 17');
  if (!existsSync(join(folder, 'node_modules/@twilio/video-react-native-sdk/android/build.gradle')))
    problems.push('no Android module of the video room library');
  const settings = readFileSync(join(android, 'settings.gradle'), 'utf8');
  if (!/autolinkLibrariesFromCommand|expoAutolinking/.test(settings))
    problems.push('the libraries are not autolinked');
  return problems;
}

function main(): void {
  const started = Date.now();
  const folder = mkdtempSync(join(tmpdir(), 'android-project-'));
  try {
    generate(folder);
    const problems = problemsOf(folder, PACKAGE);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (problems.length > 0) {
      console.error(`The generated Android project (${folder}) lacks:\n- ${problems.join('\n- ')}`);
      process.exitCode = 1;
    } else console.info(`The generated Android project is whole (${seconds} s).`);
  } finally {
    if (process.env.KEEP === '1') console.info(`kept: ${folder}`);
    else rmSync(folder, { recursive: true, force: true });
  }
}

if (require.main === module) main();
