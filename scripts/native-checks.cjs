// What the phone builds' generated projects must hold: the rules of scripts/check-native.mjs as
// functions of the files' texts, so that they are tested without a prebuild. Each answers a list
// of problems, empty when the files are right.

/**
 * The permissions the app uses, and why. Anything else that comes into the merged Android
 * manifest (the app's own, or an autolinked module's, which Gradle merges later) is a problem.
 */
const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': 'the socket, web pages, downloads',
  'android.permission.ACCESS_NETWORK_STATE': 'the socket library watches the connection',
  'android.permission.CHANGE_NETWORK_STATE': 'the socket library binds to a network',
  'android.permission.CAMERA': 'car photos, QR scanning, portraits',
  'android.permission.ACCESS_COARSE_LOCATION': 'the nearby exam sites and rental stores',
  'android.permission.ACCESS_FINE_LOCATION': 'the nearby exam sites and rental stores',
  'android.permission.READ_EXTERNAL_STORAGE': 'picked photos on Android 12 and older',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'saving a picture on Android 12 and older',
  'android.permission.MODIFY_AUDIO_SETTINGS': 'the audio player sets its session',
  'android.permission.REQUEST_INSTALL_PACKAGES': 'the in-app update installs its package',
};
/** Permissions a feature cannot work without: the update cannot install without this one. */
const ANDROID_REQUIRED = ['android.permission.REQUEST_INSTALL_PACKAGES'];

/** The uses-permission entries of a manifest: name, whether it is a removal, and its maxSdkVersion. */
function usesPermissions(xml) {
  const out = [];
  for (const m of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const attrs = m[1];
    const name = /android:name\s*=\s*"([^"]+)"/.exec(attrs)?.[1];
    if (!name) continue;
    const max = /android:maxSdkVersion\s*=\s*"(\d+)"/.exec(attrs)?.[1];
    out.push({ name, remove: /tools:node\s*=\s*"remove"/.test(attrs), maxSdk: max ? Number(max) : null });
  }
  return out;
}

/**
 * The merged manifest's permissions against the allowed ones. `main` is the app's generated
 * manifest; `libraries` the manifests of the autolinked modules.
 * @param {string} main
 * @param {{ name: string, xml: string }[]} libraries
 * @param {Record<string, string>} [allowed]
 * @param {string[]} [required]
 */
function androidPermissionProblems(
  main,
  libraries,
  allowed = ANDROID_PERMISSIONS,
  required = ANDROID_REQUIRED,
) {
  const own = usesPermissions(main);
  const removed = new Set(own.filter((p) => p.remove).map((p) => p.name));
  const from = new Map();
  const add = (name, source) => {
    if (removed.has(name)) return;
    from.set(name, [...(from.get(name) ?? []), source]);
  };
  own.filter((p) => !p.remove).forEach((p) => add(p.name, 'the app'));
  for (const lib of libraries)
    usesPermissions(lib.xml)
      .filter((p) => !p.remove)
      .forEach((p) => add(p.name, lib.name));
  const problems = [];
  for (const [name, sources] of [...from].sort(([a], [b]) => a.localeCompare(b))) {
    if (!(name in allowed)) {
      problems.push(
        `android: ${name} comes in (from ${sources.join(', ')}) but the app does not use it: add it to android.blockedPermissions in app.config.ts`,
      );
    }
  }
  for (const name of required) {
    if (!from.has(name)) problems.push(`android: ${name} is missing: the feature that needs it cannot work`);
  }
  return problems;
}

/**
 * iOS purpose keys and what in a module's native source shows that it can ask for them. An app
 * store refuses a binary whose code references such an API without the key's text.
 */
const PURPOSE_APIS = {
  NSCameraUsageDescription: /AVCaptureDevice|NSCameraUsageDescription/,
  NSMicrophoneUsageDescription:
    /AVCaptureDevice\.default\(for: \.audio\)|AVMediaTypeAudio|recordPermission|AVAudioRecorder|NSMicrophoneUsageDescription/,
  NSPhotoLibraryUsageDescription: /PHPhotoLibrary|NSPhotoLibraryUsageDescription/,
  NSPhotoLibraryAddUsageDescription:
    /PHAssetChangeRequest|UIImageWriteToSavedPhotosAlbum|NSPhotoLibraryAddUsageDescription/,
  NSLocationWhenInUseUsageDescription: /requestWhenInUseAuthorization|NSLocationWhenInUseUsageDescription/,
  // The location module builds the selector's name from two texts, so look for its second half.
  NSLocationAlwaysAndWhenInUseUsageDescription:
    /AlwaysAuthorization|NSLocationAlwaysAndWhenInUseUsageDescription/,
  NSLocationAlwaysUsageDescription: /AlwaysAuthorization|NSLocationAlwaysUsageDescription/,
  NSMotionUsageDescription: /CMMotionActivityManager|CMPedometer|NSMotionUsageDescription/,
  NSContactsUsageDescription: /CNContactStore|NSContactsUsageDescription/,
  NSCalendarsUsageDescription: /EKEventStore|NSCalendarsUsageDescription/,
  NSBluetoothAlwaysUsageDescription: /CBCentralManager|CBPeripheralManager|NSBluetoothAlwaysUsageDescription/,
  NSSpeechRecognitionUsageDescription: /SFSpeechRecognizer|NSSpeechRecognitionUsageDescription/,
  NSAppleMusicUsageDescription: /MPMediaLibrary|MPMediaQuery|NSAppleMusicUsageDescription/,
  NSUserTrackingUsageDescription: /ATTrackingManager|NSUserTrackingUsageDescription/,
};

/** For each purpose key, the modules whose native sources ({ name, text }) reference its API. */
function purposeReferences(sources) {
  const refs = {};
  for (const [key, pattern] of Object.entries(PURPOSE_APIS)) {
    const names = [...new Set(sources.filter((s) => pattern.test(s.text)).map((s) => s.name))];
    if (names.length) refs[key] = names;
  }
  return refs;
}

const CHINESE = /[\u4e00-\u9fff]/;

/**
 * The Info.plist's purpose texts against the keys linked code can ask for: each such key present
 * with a Chinese text of its own (not a module's English default), and no key that nothing asks for.
 */
function iosPurposeProblems(plist, references) {
  const problems = [];
  for (const [key, modules] of Object.entries(references)) {
    const text = plist[key];
    if (typeof text !== 'string' || !text.trim()) {
      problems.push(`ios: ${key} is missing, and ${modules.join(', ')} can ask for it`);
    } else if (!CHINESE.test(text) || /\$\(PRODUCT_NAME\)/.test(text)) {
      problems.push(
        `ios: ${key} is the English default ("${text}"): give it a Chinese text saying what it is for`,
      );
    }
  }
  for (const key of Object.keys(plist)) {
    if (/^NS\w+UsageDescription$/.test(key) && key in PURPOSE_APIS && !(key in references)) {
      problems.push(`ios: ${key} is set but no linked module can ask for it: leave it out`);
    }
  }
  return problems;
}

/** The schemes a manifest's <queries> let the app see with a VIEW intent. */
function queriedSchemes(xml) {
  const schemes = new Set();
  for (const q of xml.matchAll(/<queries>([\s\S]*?)<\/queries>/g)) {
    for (const intent of q[1].matchAll(/<intent>([\s\S]*?)<\/intent>/g)) {
      if (!/android\.intent\.action\.VIEW/.test(intent[1])) continue;
      for (const d of intent[1].matchAll(/android:scheme\s*=\s*"([^"]+)"/g)) schemes.add(d[1]);
    }
  }
  return schemes;
}

/** Every scheme the app hands to other apps is declared on both systems. */
function linkQueryProblems(manifest, plist, androidSchemes, iosSchemes) {
  const seen = queriedSchemes(manifest);
  const listed = new Set(plist.LSApplicationQueriesSchemes ?? []);
  return [
    ...androidSchemes
      .filter((s) => !seen.has(s))
      .map((s) => `android: "${s}:" is not in the manifest's <queries>`),
    ...iosSchemes
      .filter((s) => !listed.has(s))
      .map((s) => `ios: "${s}" is not in LSApplicationQueriesSchemes`),
  ];
}

/** The hosts a network security config permits cleartext for, and its base-config's flag. */
function readSecurityConfig(xml) {
  const base = /<base-config\b[^>]*cleartextTrafficPermitted\s*=\s*"(true|false)"/.exec(xml)?.[1] ?? null;
  const hosts = [];
  for (const block of xml.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)) {
    if (!/cleartextTrafficPermitted\s*=\s*"true"/.test(block[1])) continue;
    for (const d of block[2].matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)) {
      hosts.push({ host: d[2].trim(), subdomains: /includeSubdomains\s*=\s*"true"/.test(d[1]) });
    }
  }
  return { base, hosts };
}

/**
 * Plain HTTP exactly for `hosts` (the build settings' http hosts) in a release build: the
 * manifest names the config, whose base refuses cleartext and whose domains are those hosts
 * without subdomains; the debug config permits it (Metro); iOS allows no arbitrary loads and
 * excepts exactly the host names among them.
 */
function cleartextProblems({ manifest, releaseConfig, debugConfig, plist, hosts }) {
  const problems = [];
  const app = /<application\b([^>]*)>/.exec(manifest)?.[1] ?? '';
  if (!/android:networkSecurityConfig\s*=\s*"@xml\/network_security_config"/.test(app)) {
    problems.push('android: the application names no network security config');
  }
  if (/android:usesCleartextTraffic\s*=\s*"true"/.test(app)) {
    problems.push('android: the main manifest permits cleartext to every host');
  }
  if (releaseConfig === null) {
    problems.push('android: res/xml/network_security_config.xml is missing');
  } else {
    const release = readSecurityConfig(releaseConfig);
    if (release.base !== 'false')
      problems.push('android: the release config does not refuse cleartext by default');
    const named = release.hosts.map((h) => h.host).sort();
    const wanted = hosts.map((h) => h.replace(/^\[|\]$/g, '')).sort();
    if (named.join(' ') !== wanted.join(' ')) {
      problems.push(
        `android: cleartext is permitted for [${named.join(', ')}], the settings' http hosts are [${wanted.join(', ')}]`,
      );
    }
    if (release.hosts.some((h) => h.subdomains))
      problems.push('android: a cleartext host includes its subdomains');
  }
  if (debugConfig === null || readSecurityConfig(debugConfig).base !== 'true') {
    problems.push('android: the debug build does not permit cleartext (Metro serves plain HTTP)');
  }
  const ats = plist.NSAppTransportSecurity ?? {};
  if (ats.NSAllowsArbitraryLoads === true)
    problems.push('ios: App Transport Security allows arbitrary loads');
  const names = hosts.filter((h) => !/^\d{1,3}(\.\d{1,3}){3}$/.test(h) && !h.startsWith('[')).sort();
  const excepted = Object.keys(ats.NSExceptionDomains ?? {}).sort();
  if (names.join(' ') !== excepted.join(' ')) {
    problems.push(
      `ios: ATS excepts [${excepted.join(', ')}], the settings' http host names are [${names.join(', ')}]`,
    );
  }
  for (const [host, rule] of Object.entries(ats.NSExceptionDomains ?? {})) {
    if (rule?.NSIncludesSubdomains === true)
      problems.push(`ios: the ATS exception of ${host} includes its subdomains`);
  }
  return problems;
}

/** Source paths of a bundle's source map that belong to packages the phone must not carry. */
function forbiddenSources(sources, packages) {
  return sources.filter((s) => packages.some((p) => s.includes(`/node_modules/${p}/`)));
}

module.exports = {
  ANDROID_PERMISSIONS,
  ANDROID_REQUIRED,
  PURPOSE_APIS,
  usesPermissions,
  androidPermissionProblems,
  purposeReferences,
  iosPurposeProblems,
  queriedSchemes,
  linkQueryProblems,
  readSecurityConfig,
  cleartextProblems,
  forbiddenSources,
};
