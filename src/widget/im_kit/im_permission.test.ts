/*
 * Runs requestImPermission against recording permissions, an in-memory preference store and a real
 * navigator whose dialogs are answered by a subscriber. The confirm label of each dialog tells
 * which of the two was shown, and the recorded requests tell whether the system was reached.
 * Everything is rebuilt before each test, so remembered flags do not leak between them.
 */
import { beforeEach, expect, it } from 'vitest';
import { AppNavigator } from '@/basic/navigator';
import type { ViewContext } from '@/basic/view_context';
import { setPlatformServices } from '@/platform';
import { MemoryKeyValueStore } from '@/platform/preferences/memory_key_value_store';
import { openPreferences } from '@/shared/preferences_store';
import { RecordingPermissions } from '../../../test/fake_platform';
import { ImPermission, permissionFlagKey, requestImPermission } from './im_permission';

let permissions: RecordingPermissions;
let preferences: MemoryKeyValueStore;
let navigator: AppNavigator;
let answer: boolean;
const dialogs: string[] = [];
const context = () => ({ navigator }) as ViewContext;

beforeEach(() => {
  permissions = new RecordingPermissions();
  preferences = new MemoryKeyValueStore();
  navigator = new AppNavigator();
  answer = true;
  // The array is a constant shared by the tests, so it is emptied in place.
  dialogs.length = 0;
  navigator.subscribe(() => {
    const top = navigator.getRoutes().at(-1);
    if (!top) return;
    const props = (top.content as { props: { confirmLabel: string } }).props;
    dialogs.push(props.confirmLabel);
    // The pop waits for a microtask so that the dialog's push finishes notifying before its route
    // is removed. The answer is read at that moment, which lets a test change it beforehand.
    queueMicrotask(() => navigator.pop(answer));
  });
  setPlatformServices({ permissions, preferences });
});

it('explains the first request and remembers it; later it asks the user first', async () => {
  expect(await requestImPermission(context(), ImPermission.camera)).toBe(true);
  expect(dialogs).toEqual(['知道了']);
  expect(permissions.asked).toEqual(['camera']);
  expect((await preferences.readAll()).get(permissionFlagKey(ImPermission.camera))).toBe(true);
  // The literal pins the stored key, which is built from the enum's number: renumbering camera
  // would make flags already saved be missed.
  expect(permissionFlagKey(ImPermission.camera)).toBe('quorelanpermission1');

  // Granted now: nothing more is shown or asked.
  expect(await requestImPermission(context(), ImPermission.camera)).toBe(true);
  expect(dialogs).toHaveLength(1);

  // The photos were asked for before: the views' own question comes first, and a "no" stops.
  await (await openPreferences()).setBool(permissionFlagKey(ImPermission.photos), true);
  answer = false;
  // With the flag set, a false answer returns before the system is asked, so the recorded requests
  // below still hold only the camera.
  expect(await requestImPermission(context(), ImPermission.photos)).toBe(false);
  expect(dialogs).toEqual(['知道了', '允许']);
  expect(permissions.asked).toEqual(['camera']);
});

it('yields false when the system refuses', async () => {
  // The photos flag is unset here, so the explanation comes first and its answer is ignored; the
  // false result comes from the system's denial alone.
  permissions.answerWith('photos', 'denied');
  expect(await requestImPermission(context(), ImPermission.photos)).toBe(false);
  expect(permissions.asked).toEqual(['photos']);
});
