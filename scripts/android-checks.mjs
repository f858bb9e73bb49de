// Checks of the Android host project against the app: the plugins it imports, the manifest,
// the settings the config names, the host channel and the web build the project carries.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Relative to the project root, as is WEB_DIR; the functions below join both to the root they are
 * given.
 */
export const APP_DIR = 'android/app/src/main';
export const WEB_DIR = 'dist';

/**
 * manifestProblems reports one problem for each name here that the manifest does not declare.
 */
export const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  // the alarm's notification opens the app over the lock screen
  'android.permission.USE_FULL_SCREEN_INTENT',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
];

/** Storage access the app never asks for. */
export const REFUSED_PERMISSIONS = [
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
];

/**
 * The name must match in two places: the host's annotation, and the native names that
 * registerPlugin calls in the web app are checked against.
 */
const HOST_PLUGIN = 'QuorviaNotificationChannel';
const HOST_CHANNEL = 'tarnhold.quorviaproperties/notification';

/**
 * Returns null for a missing file, which callers can tell apart from an empty one. Most replace
 * null with empty text or empty JSON, so a missing file shows up as problems instead of an
 * exception.
 */
const read = (root, file) => {
  const full = path.join(root, file);
  return existsSync(full) ? readFileSync(full, 'utf8') : null;
};

/**
 * Walks the tree depth first. The recursion passes the same base down, so a nested file comes out
 * as assets/app.js, with forward slashes on any system, and paths from two trees can be compared.
 * A missing folder yields nothing.
 */
function* files(dir, base = dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full, base);
    else yield path.relative(base, full).split(path.sep).join('/');
  }
}

const packageOf = (specifier) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

/** The app's own source files, without tests. */
function* appSources(root) {
  for (const file of files(path.join(root, 'src'))) {
    // Skips names containing .test. at any depth, but test/ only directly under src. Without this,
    // a plugin used by tests alone would be demanded of the Android project.
    if (!/\.(ts|tsx|js|jsx|mjs)$/.test(file) || /\.test\.|^test\//.test(file)) continue;
    yield readFileSync(path.join(root, 'src', file), 'utf8');
  }
}

/** The Capacitor plugins with Android code that the app's source imports, with their folders. */
export function importedPlugins(root) {
  const found = new Map();
  for (const text of appSources(root)) {
    // Covers static, side-effect and dynamic imports with a literal path. The first character may
    // not be a dot or slash, which leaves out relative and absolute paths.
    for (const m of text.matchAll(/(?:\bfrom|\bimport)\s*\(?\s*['"]([^'"./][^'"]*)['"]/g)) {
      const name = packageOf(m[1]);
      if (found.has(name)) continue;
      const manifest = read(root, `node_modules/${name}/package.json`);
      const android = manifest ? JSON.parse(manifest).capacitor?.android?.src : undefined;
      if (android) found.set(name, android);
    }
  }
  return found;
}

/** Plugin names the web app registers itself (`registerPlugin('Name')`). */
export function registeredPluginNames(root) {
  const names = new Set();
  for (const text of appSources(root))
    for (const m of text.matchAll(/\bregisterPlugin\s*(?:<[^>]*>)?\s*\(\s*['"]([^'"]+)['"]/g))
      names.add(m[1]);
  return names;
}

/** Names of the native plugins in the host's code and in the imported plugin packages. */
function nativePluginNames(root) {
  // The host's own code comes first, then each imported plugin's Android folder inside
  // node_modules.
  const dirs = [
    path.join(root, APP_DIR, 'java'),
    ...[...importedPlugins(root)].map(([name, src]) => path.join(root, 'node_modules', name, src)),
  ];
  const names = new Set();
  for (const dir of dirs) {
    for (const file of files(dir)) {
      if (!/\.(java|kt)$/.test(file)) continue;
      const text = readFileSync(path.join(dir, file), 'utf8');
      // The name may follow other attributes of the annotation, but the search stops at the first
      // closing parenthesis, so it cannot run on into later code.
      for (const m of text.matchAll(/@CapacitorPlugin\s*\([^)]*?\bname\s*=\s*"([^"]+)"/g))
        names.add(m[1]);
    }
  }
  return names;
}

function pluginProblems(root) {
  const problems = [];
  // With these files absent, every imported plugin is reported below as not included, not built or
  // not listed.
  const settings = read(root, 'android/capacitor.settings.gradle') ?? '';
  const build = read(root, 'android/app/capacitor.build.gradle') ?? '';
  const listed = JSON.parse(read(root, `${APP_DIR}/assets/capacitor.plugins.json`) ?? '[]').map(
    (p) => p.pkg,
  );
  const dependencies = JSON.parse(read(root, 'package.json') ?? '{}').dependencies ?? {};
  for (const [name, src] of importedPlugins(root)) {
    if (!(name in dependencies)) problems.push(`${name} is imported but not a dependency`);
    // The quotes are part of the searched text, so the whole path has to match; a longer path that
    // merely starts the same does not count.
    const folder = `'../node_modules/${name}/${src}'`;
    const line = settings.split('\n').find((l) => l.includes(`new File(${folder})`));
    // Takes the Gradle project name from the settings line itself, so it need not be worked out
    // from the package name: project(':capacitor-camera') gives :capacitor-camera, which the build
    // file must then use.
    const project = line && /project\('(:[^']+)'\)/.exec(line)?.[1];
    // The build file is looked at only once the project name is known, so a plugin absent from the
    // settings gives one problem here, not two.
    if (!project) problems.push(`android/capacitor.settings.gradle does not include ${name}`);
    else if (!build.includes(`implementation project('${project}')`))
      problems.push(`android/app/capacitor.build.gradle does not build ${name}`);
    if (!listed.includes(name)) problems.push(`capacitor.plugins.json does not list ${name}`);
  }
  return problems;
}

function manifestProblems(root) {
  const manifest = read(root, `${APP_DIR}/AndroidManifest.xml`);
  // Returns at once, because otherwise every required permission would be listed as lacking too.
  if (manifest === null) return [`${APP_DIR}/AndroidManifest.xml is missing`];
  const problems = [];
  // The name may stand anywhere inside the tag, even on another line, as the pattern only stops at
  // the closing bracket.
  const declared = new Set(
    [...manifest.matchAll(/<uses-permission\b[^>]*\bandroid:name="([^"]+)"/g)].map((m) => m[1]),
  );
  for (const p of REQUIRED_PERMISSIONS)
    if (!declared.has(p)) problems.push(`the manifest lacks ${p}`);
  for (const p of REFUSED_PERMISSIONS)
    if (declared.has(p)) problems.push(`the manifest asks for ${p}, which the app never needs`);
  // Accepts the class name in its short form, .MainActivity, or with the full package. Only the
  // opening tag is kept, so the orientation is read from that activity and not from a neighbour.
  const activity = [...manifest.matchAll(/<activity\b[^>]*>/g)]
    .map((m) => m[0])
    .find((a) => /android:name="(\.|tarnhold\.quorviaproperties\.)MainActivity"/.test(a));
  if (!activity) problems.push('the manifest has no MainActivity');
  else if (!/android:screenOrientation="portrait"/.test(activity))
    problems.push('MainActivity is not locked to portrait');
  return problems;
}

/**
 * Looks in the plain folder and its qualified variants: kind drawable matches drawable and
 * drawable-mdpi. Files are compared without their last extension, so ic_stat_quorvia.png satisfies
 * ic_stat_quorvia.
 */
function resourceExists(root, kinds, name) {
  const res = path.join(root, APP_DIR, 'res');
  if (!existsSync(res)) return false;
  return readdirSync(res)
    .filter((dir) => kinds.some((k) => dir === k || dir.startsWith(`${k}-`)))
    .some((dir) =>
      readdirSync(path.join(res, dir)).some((f) => f.replace(/\.[^.]+$/, '') === name),
    );
}

function configProblems(root) {
  const text = read(root, `${APP_DIR}/assets/capacitor.config.json`);
  if (text === null) return ['the sync wrote no capacitor.config.json'];
  const config = JSON.parse(text);
  const problems = [];
  // The equals sign is optional, as Gradle files may write the id either way. If no id is found
  // the value is undefined, and any id in the config is reported as different.
  const appId = /applicationId\s*=?\s*"([^"]+)"/.exec(
    read(root, 'android/app/build.gradle') ?? '',
  )?.[1];
  if (config.appId !== appId)
    problems.push(`capacitor.config.ts names ${config.appId}, android/app/build.gradle ${appId}`);
  const notifications = config.plugins?.LocalNotifications ?? {};
  // Android resource names carry no extension, so alarma.ogg is looked up as alarma. An unset
  // sound stays undefined and is reported.
  const sound = notifications.sound?.replace(/\.[^.]+$/, '');
  if (!sound || !resourceExists(root, ['raw'], sound))
    problems.push(`no raw sound resource "${sound}" for the notifications`);
  if (!notifications.smallIcon || !resourceExists(root, ['drawable'], notifications.smallIcon))
    problems.push(`no drawable "${notifications.smallIcon}" for the notification icon`);
  return problems;
}

function hostChannelProblems(root) {
  // The Java folder follows from the namespace in build.gradle, so moving the package means
  // changing both together.
  const java = `${APP_DIR}/java/${appIdPath(root)}`;
  const plugin = read(root, `${java}/QuorviaNotificationChannelPlugin.java`) ?? '';
  const activity = read(root, `${java}/MainActivity.java`) ?? '';
  const problems = [];
  const native = nativePluginNames(root);
  for (const name of registeredPluginNames(root))
    if (!native.has(name))
      problems.push(`the web app uses plugin ${name}, which no native code provides`);
  // This and the checks below compare source text, not behaviour, so reformatting or renaming in
  // the Java file can make them fail.
  if (!plugin.includes(`@CapacitorPlugin(name = "${HOST_PLUGIN}")`))
    problems.push(`no host plugin named ${HOST_PLUGIN}`);
  if (!plugin.includes(`"${HOST_CHANNEL}"`)) problems.push(`the host plugin lacks ${HOST_CHANNEL}`);
  // The third argument makes Capacitor keep the event until a listener is attached, so a tap that
  // launches the app still reaches web code that starts listening later.
  if (!plugin.includes('notifyListeners(TAPPED, data, true)'))
    problems.push('the host plugin does not retain its taps');
  // The annotation may sit on its own line and the parameter may have any name, but the return
  // type and method name are fixed.
  if (!/@PluginMethod\s+public void showNotification\(PluginCall \w+\)/.test(plugin))
    problems.push('the host plugin cannot post the alarm notification');
  if (!activity.includes('registerPlugin(QuorviaNotificationChannelPlugin.class)'))
    problems.push('MainActivity does not register the host plugin');
  return problems;
}

function appIdPath(root) {
  const build = read(root, 'android/app/build.gradle') ?? '';
  // Turns tarnhold.quorviaproperties into tarnhold/quorviaproperties.
  return (/namespace\s*=?\s*"([^"]+)"/.exec(build)?.[1] ?? '').replaceAll('.', '/');
}

// The sync adds these two to the copy for Cordova plugins.
const CORDOVA_FILES = new Set(['cordova.js', 'cordova_plugins.js']);

/**
 * Hashes the raw bytes, so images and other binary files compare as exactly as text.
 */
const digest = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** The web build inside the project is the one in dist/, file for file. */
function webBuildProblems(root) {
  const web = path.join(root, WEB_DIR);
  const copied = path.join(root, APP_DIR, 'assets/public');
  // Without a build there is nothing to compare with; going on would report every copied file as
  // left over.
  if (!existsSync(path.join(web, 'index.html'))) return [`${WEB_DIR}/ holds no web build`];
  const want = new Map([...files(web)].map((f) => [f, digest(path.join(web, f))]));
  const have = new Map(
    [...files(copied)]
      .filter((f) => !CORDOVA_FILES.has(f))
      .map((f) => [f, digest(path.join(copied, f))]),
  );
  // Joins files that are missing or changed in the copy with files only the copy has. If dist
  // holds a and b, and the copy holds a different b and c, the result is a, b, c, and no path
  // appears twice.
  const differing = [
    ...[...want].filter(([f, h]) => have.get(f) !== h).map(([f]) => f),
    ...[...have.keys()].filter((f) => !want.has(f)),
  ];
  if (differing.length === 0) return [];
  // Names at most five files, while the message still gives the full count.
  const shown = differing.slice(0, 5).join(', ');
  return [`the project's web build is not the current one (${differing.length} files: ${shown})`];
}

/** Everything wrong with the synced project; empty when it is fine. */
export function androidProblems(root) {
  // Every group runs whatever the others found, so one call gathers all problems, in this order.
  return [
    ...pluginProblems(root),
    ...manifestProblems(root),
    ...configProblems(root),
    ...hostChannelProblems(root),
    ...webBuildProblems(root),
  ];
}

/** Committed files of android/ that the sync changed or added. */
export function uncommittedAndroidFiles(root) {
  const r = spawnSync('git', ['status', '--porcelain', '--', 'android'], {
    cwd: root,
    encoding: 'utf8',
  });
  // Also covers a missing git, where status is null. The sync script uses this list only for a
  // warning, so it stays empty rather than failing.
  if (r.status !== 0) return [];
  // Each entry keeps git's status letters before the path; the filter drops the empty piece after
  // the last newline.
  return r.stdout.split('\n').filter(Boolean);
}

/** Stand-ins of the Android and Capacitor classes the host's code uses: signatures only. */
export const STAND_INS = fileURLToPath(new URL('./android-stand-ins', import.meta.url));

/**
 * Compiles the host's Java against the stand-ins, so that a wrong name, type or signature fails
 * here rather than in the first package build. Null when this machine has no `javac`.
 */
export function hostCompileProblems(root, { javac = 'javac' } = {}) {
  const java = path.join(root, APP_DIR, 'java');
  const sources = [
    ...[...files(java)].map((f) => path.join(java, f)),
    ...[...files(STAND_INS)].map((f) => path.join(STAND_INS, f)),
  ].filter((f) => f.endsWith('.java'));
  // The class files go to a temporary folder, which keeps them out of the Android project.
  const out = mkdtempSync(path.join(os.tmpdir(), 'host-java-'));
  try {
    const r = spawnSync(javac, ['-nowarn', '-encoding', 'UTF-8', '-d', out, ...sources], {
      encoding: 'utf8',
    });
    // A failure to start javac is separate from a failed compile: ENOENT means there is no such
    // program and gives null, while other errors are reported as a problem.
    if (r.error) return r.error.code === 'ENOENT' ? null : [`javac failed: ${r.error.message}`];
    if (r.status === 0) return [];
    // Keeps just the headline of each error and strips the root, leaving for example
    // android/app/src/main/java/...:4: error: cannot find symbol. All errors then go into a single
    // message.
    const errors = r.stderr
      .split('\n')
      .filter((line) => /: error: /.test(line))
      .map((line) => line.replace(`${root}${path.sep}`, ''));
    return [`the host's Java does not compile:\n  ${errors.join('\n  ')}`];
  } finally {
    // Runs on each return above as well, so no folder stays behind after an early exit.
    rmSync(out, { recursive: true, force: true });
  }
}
