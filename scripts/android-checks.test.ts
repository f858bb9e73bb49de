/*
 * Tests the Android project checks against small projects written to a temporary folder. Before
 * each test a complete, correct project is created, and afterwards it is deleted. The tables then
 * break one thing at a time and expect exactly the one matching message, which also shows that the
 * other checks stay quiet. The compile tests need a real javac and are skipped without one; one of
 * them compiles the repository's own host code instead of the temporary project.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  androidProblems,
  hostCompileProblems,
  importedPlugins,
  registeredPluginNames,
  REQUIRED_PERMISSIONS,
} from './android-checks.mjs';

/**
 * Has to agree with the namespace in the build.gradle written below, because the checks derive the
 * Java folder from it.
 */
const JAVA = 'android/app/src/main/java/tarnhold/quorviaproperties';
const PUBLIC = 'android/app/src/main/assets/public';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

/**
 * Writes one manifest tag per name. The correct project passes in REQUIRED_PERMISSIONS itself, so
 * a permission added to that list needs no change here.
 */
const permissions = (list: string[]) =>
  list.map((p) => `<uses-permission android:name="${p}" />`).join('\n');

/** A small synced project: one screen importing the camera plugin, everything in place. */
function project(root: string) {
  // Keyed by path relative to the root. Some entries are there to be ignored: the core package
  // without an Android folder, the relative import, the mock in camera.test.ts and cordova.js,
  // which dist lacks. The Java files hold only the fragments the text checks look for and would
  // not compile.
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ dependencies: { '@capacitor/camera': '8.2.4' } }),
    'node_modules/@capacitor/camera/package.json': JSON.stringify({
      capacitor: { android: { src: 'android' } },
    }),
    'node_modules/@capacitor/core/package.json': JSON.stringify({ name: '@capacitor/core' }),
    'src/platform/camera.ts': [
      "import { Camera } from '@capacitor/camera';",
      "import { Capacitor } from '@capacitor/core';",
      "import { helper } from './helper';",
      "export const Canal = registerPlugin<CanalPlugin>('QuorviaNotificationChannel');",
    ].join('\n'),
    'src/platform/camera.test.ts': "vi.mock('@capacitor/share');",
    'android/capacitor.settings.gradle': [
      "include ':capacitor-camera'",
      "project(':capacitor-camera').projectDir = new File('../node_modules/@capacitor/camera/android')",
    ].join('\n'),
    'android/app/capacitor.build.gradle':
      "dependencies {\n    implementation project(':capacitor-camera')\n}",
    'android/app/build.gradle':
      'android {\n    namespace = "tarnhold.quorviaproperties"\n    defaultConfig {\n        applicationId "tarnhold.quorviaproperties"\n    }\n}',
    'android/app/src/main/assets/capacitor.plugins.json': JSON.stringify([
      { pkg: '@capacitor/camera', classpath: 'x.CameraPlugin' },
    ]),
    'android/app/src/main/assets/capacitor.config.json': JSON.stringify({
      appId: 'tarnhold.quorviaproperties',
      plugins: { LocalNotifications: { smallIcon: 'ic_stat_quorvia', sound: 'alarma.ogg' } },
    }),
    'android/app/src/main/res/raw/alarma.ogg': 'OggS',
    'android/app/src/main/res/drawable-mdpi/ic_stat_quorvia.png': 'png',
    [MANIFEST]: [
      '<manifest>',
      '<application><activity android:name=".MainActivity" android:screenOrientation="portrait" android:exported="true"></activity></application>',
      permissions(REQUIRED_PERMISSIONS),
      '</manifest>',
    ].join('\n'),
    [`${JAVA}/MainActivity.java`]: 'registerPlugin(QuorviaNotificationChannelPlugin.class);',
    [`${JAVA}/QuorviaNotificationChannelPlugin.java`]: [
      '@CapacitorPlugin(name = "QuorviaNotificationChannel")',
      'CHANNEL = "tarnhold.quorviaproperties/notification";',
      'notifyListeners(TAPPED, data, true);',
      '@PluginMethod',
      'public void showNotification(PluginCall call) {}',
    ].join('\n'),
    'dist/index.html': '<html>v2</html>',
    'dist/assets/app.js': 'console.log(2)',
    [`${PUBLIC}/index.html`]: '<html>v2</html>',
    [`${PUBLIC}/assets/app.js`]: 'console.log(2)',
    [`${PUBLIC}/cordova.js`]: '',
  };
  for (const [file, text] of Object.entries(files)) {
    // The folders must exist before writing; recursive also accepts one that an earlier file
    // already created.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
}

/**
 * Set anew before each test, so it may only be read inside a test or in a function called from
 * one.
 */
let root: string;
/**
 * Rewrites an existing file from its current text; it throws if the file is missing, so a mistyped
 * path fails the test. A replace that matches nothing leaves the project correct, and the row then
 * fails for want of its problem.
 */
const edit = (file: string, change: (text: string) => string) =>
  writeFileSync(path.join(root, file), change(readFileSync(path.join(root, file), 'utf8')));

// A new folder per test keeps one test's damage from reaching the next.
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'android-checks-'));
  project(root);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('androidProblems', () => {
  it('finds nothing wrong in a synced project, and reads only plugins the app imports', () => {
    // The baseline for the table below: only because the untouched project gives no problems can
    // each row expect a single one.
    expect(androidProblems(root)).toEqual([]);
    // Neither the core package, nor a relative import, nor a test's mock counts as a plugin.
    expect([...importedPlugins(root).keys()]).toEqual(['@capacitor/camera']);
    // The call in the source carries a type argument, so this also covers the generic form of
    // registerPlugin.
    expect([...registeredPluginNames(root)]).toEqual(['QuorviaNotificationChannel']);
  });

  // Each row holds a title, a function that does the damage and the full message expected. The
  // damage is wrapped in a function because the table is built before any root exists.
  it.each([
    [
      'a plugin the sync did not include',
      () => edit('android/capacitor.settings.gradle', () => ''),
      'android/capacitor.settings.gradle does not include @capacitor/camera',
    ],
    [
      'a plugin left out of the app build',
      () => edit('android/app/capacitor.build.gradle', () => 'dependencies {}'),
      'android/app/capacitor.build.gradle does not build @capacitor/camera',
    ],
    [
      'a plugin the project does not load',
      () => edit('android/app/src/main/assets/capacitor.plugins.json', () => '[]'),
      'capacitor.plugins.json does not list @capacitor/camera',
    ],
    [
      'an imported plugin that is no dependency',
      () => edit('package.json', () => '{"dependencies":{}}'),
      '@capacitor/camera is imported but not a dependency',
    ],
    [
      'a missing permission',
      () => edit(MANIFEST, (t) => t.replace(/<uses-permission[^>]*CAMERA"[^>]*>/, '')),
      'the manifest lacks android.permission.CAMERA',
    ],
    [
      'a storage permission nobody asked for',
      () =>
        edit(MANIFEST, (t) =>
          t.replace(
            '</manifest>',
            `${permissions(['android.permission.WRITE_EXTERNAL_STORAGE'])}</manifest>`,
          ),
        ),
      'the manifest asks for android.permission.WRITE_EXTERNAL_STORAGE, which the app never needs',
    ],
    [
      'no permission for the alarm to open over the lock screen',
      () => edit(MANIFEST, (t) => t.replace(/<uses-permission[^>]*FULL_SCREEN_INTENT"[^>]*>/, '')),
      'the manifest lacks android.permission.USE_FULL_SCREEN_INTENT',
    ],
    [
      'a host plugin that cannot post the alarm',
      () =>
        edit(`${JAVA}/QuorviaNotificationChannelPlugin.java`, (t) =>
          t.replace('showNotification', 'show'),
        ),
      'the host plugin cannot post the alarm notification',
    ],
    [
      'no portrait lock',
      () => edit(MANIFEST, (t) => t.replace(' android:screenOrientation="portrait"', '')),
      'MainActivity is not locked to portrait',
    ],
    [
      'a notification sound that is not in the raw resources',
      () => rmSync(path.join(root, 'android/app/src/main/res/raw/alarma.ogg')),
      'no raw sound resource "alarma" for the notifications',
    ],
    [
      'an application id that differs from the host project',
      () =>
        edit('android/app/src/main/assets/capacitor.config.json', (t) =>
          t.replace('tarnhold.quorviaproperties', 'com.example.app'),
        ),
      'capacitor.config.ts names com.example.app, android/app/build.gradle tarnhold.quorviaproperties',
    ],
    [
      'a host plugin that is not registered',
      () => edit(`${JAVA}/MainActivity.java`, () => ''),
      'MainActivity does not register the host plugin',
    ],
    [
      'a plugin the web app registers that no native code provides',
      () =>
        edit('src/platform/camera.ts', (t) =>
          t.replace(
            "registerPlugin<CanalPlugin>('QuorviaNotificationChannel')",
            "registerPlugin('Canal')",
          ),
        ),
      'the web app uses plugin Canal, which no native code provides',
    ],
    [
      'an older web build in the project',
      () => edit(`${PUBLIC}/assets/app.js`, () => 'console.log(1)'),
      "the project's web build is not the current one (1 files: assets/app.js)",
    ],
    [
      'a file left over from an older web build',
      () => writeFileSync(path.join(root, PUBLIC, 'old.js'), ''),
      "the project's web build is not the current one (1 files: old.js)",
    ],
  ])('reports %s', (_case, breakIt, problem) => {
    breakIt();
    // Compares the whole list, so a row also fails if its damage sets off a second message.
    // Emptying the Gradle settings, for example, must give the missing include but no build
    // problem.
    expect(androidProblems(root)).toEqual([problem]);
  });
});

/**
 * When javac is absent, status is null and this is false. It is worked out while the file loads,
 * since skipIf needs the answer before any test runs.
 */
const hasJavac = spawnSync('javac', ['-version']).status === 0;

describe.skipIf(!hasJavac)('hostCompileProblems', () => {
  it("compiles the host project's own Java against the stand-ins", () => {
    // Reads the real android folder from the working directory, so the tests have to be started at
    // the repository root.
    expect(hostCompileProblems(process.cwd())).toEqual([]);
  });

  // Each row gives a statement to place in a Java method and the start of the javac error it
  // should cause; the wording is javac's own.
  it.each([
    ['a method the classes do not have', 'new JSONObject().optText("id");', 'cannot find symbol'],
    [
      'a wrong signature',
      'new NotificationCompat.Builder(null, "c").setLights(1);',
      'method setLights in class Builder cannot be applied to given types',
    ],
  ])('reports %s with its file', (_case, statement, error) => {
    const file = `${JAVA}/Roto.java`;
    mkdirSync(path.join(root, JAVA), { recursive: true });
    writeFileSync(
      path.join(root, file),
      [
        'package tarnhold.quorviaproperties;',
        'import androidx.core.app.NotificationCompat;',
        'import org.json.JSONObject;',
        `class Roto { void f() { ${statement} } }`,
      ].join('\n'),
    );
    // The fixture's two Java files are mere fragments, and their syntax errors would stop javac
    // before it checks names and types in Roto.java.
    for (const other of ['MainActivity', 'QuorviaNotificationChannelPlugin'])
      rmSync(path.join(root, `${JAVA}/${other}.java`));
    // The fallback turns null into an empty list, in which case problem is undefined and the
    // checks below fail.
    const [problem, ...rest] = hostCompileProblems(root) ?? [];
    // However many errors javac prints, they arrive as one entry.
    expect(rest).toEqual([]);
    expect(problem).toContain("the host's Java does not compile");
    // The path starts at android/, which shows that the temporary root was cut from the javac
    // line.
    expect(problem).toContain(`${file}:4: error: ${error}`);
  });

  it('says nothing when there is no compiler', () => {
    // A program name that does not exist makes the spawn fail with ENOENT, the case that gives
    // null rather than a problem.
    expect(hostCompileProblems(root, { javac: 'no-such-javac' })).toBeNull();
  });
});
