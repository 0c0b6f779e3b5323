/*
 * Runs small manifest strings through the real parsers, then through the merge and the problem
 * checks, and compares the exact messages. No prebuild or linking happens, because importing
 * checkManifest does not start its main function. The fixtures below describe a passing setup, and
 * each failing case alters one part of it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { components, mergedPermissions, NEEDED, permissionProblems, schedulerProblems, usesPermissions } from './checkManifest';

/**
 * Built from NEEDED, so a permission added there is declared here too. WRITE_EXTERNAL_STORAGE is
 * left to the libraries, and with no application element components(app) is empty.
 */
const app = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${Object.keys(NEEDED)
    .map((name) => `<uses-permission android:name="android.permission.${name}"/>`)
    .join('\n  ')}
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
</manifest>`;

/**
 * The service tag closes itself, so its required permission is found as an attribute: a
 * component's body is the whole matched tag.
 */
const taskManager = `<manifest><application>
  <receiver android:name="expo.modules.taskManager.TaskBroadcastReceiver" android:exported="false">
    <intent-filter><action android:name="android.intent.action.BOOT_COMPLETED" /></intent-filter>
  </receiver>
  <service android:name="expo.modules.taskManager.TaskJobService" android:permission="android.permission.BIND_JOB_SERVICE" />
</application></manifest>`;

/**
 * Each call stands for one library's manifest, already parsed.
 */
const library = (...tags: string[]) => usesPermissions(`<manifest>${tags.join('')}</manifest>`);

describe('the manifest check', () => {
  it('passes the permissions the app needs, with the storage pair capped at API 32', () => {
    const merged = mergedPermissions(usesPermissions(app), [
      library('<uses-permission android:name="android.permission.RECORD_AUDIO" />'),
      library('<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" />'),
    ]);
    assert.deepEqual(permissionProblems(merged), []);
    // The app's remove marker wins over the library that declares the permission.
    assert.equal(merged.has('RECORD_AUDIO'), false);
    assert.equal(merged.get('WRITE_EXTERNAL_STORAGE'), 32);
  });

  it('fails on a permission the app does not need, on storage that reaches Android 13, and on a missing one', () => {
    const withoutCamera = usesPermissions(app).filter((p) => p.name !== 'CAMERA');
    // The two storage declarations merge from 32 and uncapped to uncapped, hence "none" in the
    // message.
    const merged = mergedPermissions(withoutCamera, [
      library('<uses-permission android:name="android.permission.READ_MEDIA_VIDEO" />'),
      library('<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" />'),
      library('<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" />'),
    ]);
    // Sorted because missing permissions are reported after the unwanted ones.
    assert.deepEqual(permissionProblems(merged).sort(), [
      'CAMERA is missing',
      'READ_MEDIA_VIDEO is not needed by the app',
      'WRITE_EXTERNAL_STORAGE reaches Android 13 and later (maxSdkVersion none)',
    ]);
  });

  it('finds the scheduler entries and fails when the app removes one or the library loses one', () => {
    assert.deepEqual(schedulerProblems(components(app), components(taskManager)), []);
    const removing = `<manifest><application><service android:name="expo.modules.taskManager.TaskJobService" tools:node="remove"/></application></manifest>`;
    assert.deepEqual(schedulerProblems(components(removing), components(taskManager)), [
      'the app removes expo.modules.taskManager.TaskJobService',
    ]);
    // The receiver stays declared and only its boot action changes, so the message is "lacks", not
    // "is not declared".
    const withoutBoot = taskManager.replace('android.intent.action.BOOT_COMPLETED', 'android.intent.action.MY_PACKAGE_REPLACED');
    assert.deepEqual(schedulerProblems([], components(withoutBoot)), [
      'the receiver expo.modules.taskManager.TaskBroadcastReceiver lacks android.intent.action.BOOT_COMPLETED',
    ]);
    // Null means the module was not found among the linked ones, which ends the check with this
    // single problem.
    assert.deepEqual(schedulerProblems([], null), ['expo-task-manager is not linked']);
  });
});
