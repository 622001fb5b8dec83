// `npm run check:native`: runs `expo prebuild` for Android in a scratch copy of the repository and
// names the Gradle and manifest entries that the native SDKs' config plugins wrote. No Android
// build is made; this only shows that the native configuration is sound. Exits non-zero when the
// prebuild fails or an entry is missing. `--keep` leaves the scratch copy in place.
//
// The Firebase file comes from VELORA_GOOGLE_SERVICES_FILE. When it is not set (the local profile),
// the check writes a development google-services.json of its own from the local profile's values.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { localProfile } from '../src/core/constants/settings_profiles';

const ROOT = path.resolve(__dirname, '..');
/**
 * The version is repeated in the file name prefix that packedTemplate looks for. Change both
 * together, or the cache lookup will match the wrong tarball or none.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
/**
 * Goes into the development google-services.json and, with its dots escaped, into the pattern that
 * checks the copied file.
 */
const ANDROID_PACKAGE = 'com.veloraai.app';

/**
 * One thing the prebuild must have left in the generated project. The entry counts as present when
 * the pattern matches a single line of the file or, failing that, the whole text.
 */
interface Entry {
  /** What the entry is for, as the output names it. */
  label: string;
  /**
   * Relative to the root of the scratch project, with forward slashes.
   */
  file: string;
  /**
   * Must not carry the g flag: test() runs on line after line, and a global pattern would carry
   * its lastIndex from one line into the next.
   */
  pattern: RegExp;
}

/**
 * Several entries read the same file, and each is counted by itself. The request limit is a range,
 * not a fixed number: its pattern accepts 16 to 19, 20 to 99 and anything with three or more
 * digits, so a limit of 15 is reported as missing.
 */
const ENTRIES: Entry[] = [
  {
    label: 'Google services Gradle plugin on the build classpath (@react-native-firebase/app)',
    file: 'android/build.gradle',
    pattern: /classpath[ (]+['"]com\.google\.gms:google-services:[^'"]+['"]/,
  },
  {
    label: 'Google services Gradle plugin applied to the app (@react-native-firebase/app)',
    file: 'android/app/build.gradle',
    pattern: /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
  },
  {
    label: 'google-services.json copied into the app module (@react-native-firebase/app)',
    file: 'android/app/google-services.json',
    pattern: new RegExp(`"package_name":\\s*"${ANDROID_PACKAGE.replace(/\./g, '\\.')}"`),
  },
  {
    label: 'tools namespace for manifest merging (@react-native-firebase/messaging)',
    file: 'android/app/src/main/AndroidManifest.xml',
    pattern: /xmlns:tools="http:\/\/schemas\.android\.com\/tools"/,
  },
  {
    label: 'Play Services analytics dependency (@config-plugins/react-native-adjust)',
    file: 'android/app/build.gradle',
    pattern: /implementation ['"]com\.google\.android\.gms:play-services-analytics:[^'"]+['"]/,
  },
  {
    label: 'install referrer dependency (@config-plugins/react-native-adjust)',
    file: 'android/app/build.gradle',
    pattern: /implementation ['"]com\.android\.installreferrer:installreferrer:[^'"]+['"]/,
  },
  {
    label: 'advertising id permission (@config-plugins/react-native-adjust, targetAndroid12)',
    file: 'android/app/src/main/AndroidManifest.xml',
    pattern: /<uses-permission android:name="com\.google\.android\.gms\.permission\.AD_ID"\s*\/>/,
  },
  {
    label: 'media-playback foreground service for background audio (expo-audio)',
    file: 'android/app/src/main/AndroidManifest.xml',
    pattern: /<uses-permission android:name="android\.permission\.FOREGROUND_SERVICE_MEDIA_PLAYBACK"\s*\/>/,
  },
  {
    label: 'microphone permission for the voice recorder (expo-audio)',
    file: 'android/app/src/main/AndroidManifest.xml',
    pattern: /<uses-permission android:name="android\.permission\.RECORD_AUDIO"\s*\/>/,
  },
  {
    label: "HTTP requests per host at once, room beside the app's event streams (plugins/with_android_http_limits)",
    file: 'android/app/src/main/java/com/veloraai/app/MainApplication.kt',
    pattern: /maxRequestsPerHost = (1[6-9]|[2-9]\d|\d{3,})\b/,
  },
  {
    label: 'notification permission of the app',
    file: 'android/app/src/main/AndroidManifest.xml',
    pattern: /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS"\s*\/>/,
  },
];

/** The native libraries Gradle must link for the production adapters. */
const LINKED = [
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@react-native-firebase/installations',
  '@react-native-firebase/messaging',
  '@react-native-firebase/remote-config',
  'react-native-adjust',
];

/**
 * Builds the text of a google-services.json with one Android client. The package name has to be
 * ANDROID_PACKAGE, since the check of the copied file searches for exactly that name.
 */
function developmentGoogleServices(): string {
  const { firebase } = localProfile();
  return JSON.stringify(
    {
      project_info: {
        project_number: firebase.messagingSenderId,
        project_id: firebase.projectId,
        storage_bucket: firebase.storageBucket,
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: firebase.appId,
            android_client_info: { package_name: ANDROID_PACKAGE },
          },
          oauth_client: [],
          api_key: [{ current_key: firebase.apiKey }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  );
}

/** The repository's files as git sees them (tracked and new, not ignored), copied without node_modules. */
function copyRepository(into: string): void {
  // With -z git separates the names by NUL and does not quote them, so names with spaces or
  // accents arrive unchanged. The output ends in a NUL, which leaves an empty last item for filter
  // to drop.
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: ROOT })
    .toString()
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    const from = path.join(ROOT, file);
    // Git still lists a tracked file that was deleted from the working tree but not staged;
    // copying it would throw.
    if (!fs.existsSync(from)) continue;
    const to = path.join(into, file);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(from, to);
  }
  // A link gives the scratch project the installed packages without copying them. Removing the
  // scratch folder later removes the link and not the folder it points to.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

/**
 * Returns the path of the template tarball. The cache folder lies outside the scratch folder, so
 * it outlives the cleanup and a later run can skip the npm pack.
 */
function packedTemplate(cache: string): string {
  fs.mkdirSync(cache, { recursive: true });
  const existing = fs.readdirSync(cache).find((name) => name.startsWith('expo-template-bare-minimum-56.0.37'));
  if (existing) return path.join(cache, existing);
  // npm pack prints the name of the tarball it wrote; taking the last line of the trimmed output
  // skips anything printed before it.
  const name = execFileSync('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', cache], { cwd: cache })
    .toString()
    .trim()
    .split('\n')
    .at(-1) as string;
  return path.join(cache, name);
}

/**
 * Runs the autolinking command line in the scratch project and returns the names of the packages
 * it would link for Android. The script itself is resolved from the repository's own packages.
 */
function linkedLibraries(project: string): Set<string> {
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', { paths: [ROOT] }),
      'react-native-config',
      '--json',
      '--platform',
      'android',
    ],
    { cwd: project, encoding: 'utf8' },
  );
  // The status is null when the process could not start or was killed by a signal, and that also
  // counts as a failure here.
  if (result.status !== 0) throw new Error(`autolinking failed: ${result.stderr}`);
  const config = JSON.parse(result.stdout) as { dependencies?: Record<string, { platforms?: { android?: unknown } }> };
  // A package can be listed without an Android part: one whose platforms.android is null or absent
  // is left out of the set.
  return new Set(
    Object.entries(config.dependencies ?? {})
      .filter(([, dependency]) => dependency.platforms?.android)
      .map(([name]) => name),
  );
}

/**
 * Returns the exit code instead of calling process.exit itself, because an exit inside the try
 * would skip the finally block and leave the scratch folder behind.
 */
function main(): number {
  const keep = process.argv.includes('--keep');
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-prebuild-'));
  // The project gets a subfolder of its own, so the development google-services.json can lie
  // beside the copy and not in it.
  const project = path.join(scratch, 'app');
  fs.mkdirSync(project);
  try {
    copyRepository(project);
    const template = packedTemplate(path.join(os.tmpdir(), 'velora-prebuild-template'));

    const given = process.env.VELORA_GOOGLE_SERVICES_FILE;
    let googleServices: string;
    if (given) {
      // A relative path counts from the repository root. It is made absolute because the prebuild
      // runs in the scratch project, where a relative path would point elsewhere.
      googleServices = path.resolve(ROOT, given);
      console.log(`google-services.json: ${googleServices} (VELORA_GOOGLE_SERVICES_FILE)`);
    } else {
      googleServices = path.join(scratch, 'google-services.json');
      fs.writeFileSync(googleServices, developmentGoogleServices());
      console.log('google-services.json: development file of the local profile, written by this check');
    }

    console.log(`expo prebuild --platform android --no-install in ${project}`);
    // The variables listed after the spread win over inherited ones, so the prebuild sees the
    // absolute google-services path chosen above even when the caller had set a relative one.
    const prebuild = spawnSync(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
      {
        cwd: project,
        stdio: 'inherit',
        env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', VELORA_GOOGLE_SERVICES_FILE: googleServices },
      },
    );
    if (prebuild.status !== 0) {
      console.log(`prebuild: FAILED (exit ${prebuild.status})`);
      return 1;
    }

    let missing = 0;
    console.log('\nEntries written by the config plugins:');
    for (const entry of ENTRIES) {
      const file = path.join(project, entry.file);
      // A file that was not generated reads as empty text, so its entries are reported as missing
      // and the remaining ones are still checked.
      const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      const lines = text.split('\n');
      const index = lines.findIndex((line) => entry.pattern.test(line));
      // The line search comes first because it can give a line number. The whole text is tried
      // only after it fails, for a match that spans lines, such as a uses-permission tag whose
      // closing slash stands on the next line.
      const whole = index < 0 ? text.match(entry.pattern) : null;
      if (index >= 0)
        console.log(`  ok       ${entry.label}\n           ${entry.file}:${index + 1}: ${lines[index].trim()}`);
      else if (whole) console.log(`  ok       ${entry.label}\n           ${entry.file}: ${whole[0]}`);
      else {
        missing += 1;
        console.log(`  MISSING  ${entry.label} (${entry.file})`);
      }
    }

    console.log('\nNative libraries Gradle links (autolinking):');
    // Missing libraries add to the same counter as missing entries, so either kind makes the exit
    // code 1.
    const linked = linkedLibraries(project);
    for (const name of LINKED) {
      const ok = linked.has(name);
      if (!ok) missing += 1;
      console.log(`  ${ok ? 'ok     ' : 'MISSING'}  ${name}`);
    }

    console.log(missing === 0 ? '\nnative configuration: ok' : `\nnative configuration: ${missing} missing`);
    return missing === 0 ? 0 : 1;
  } finally {
    // With --keep the whole scratch folder stays, including a development google-services.json
    // beside the project.
    if (keep) console.log(`scratch copy kept: ${project}`);
    else fs.rmSync(scratch, { recursive: true, force: true });
  }
}

process.exit(main());
