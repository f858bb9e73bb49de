/**
 * Every device port, registered here and nowhere else. Screens and controllers call the getters
 * (`imagePicker().pickImage()`), never a plugin; tests put a fake in first with
 * `installPort(ImagePickerPort, new RecordingImagePicker())`.
 *
 * To add a port `foo`: `foo.ts` holds the abstract class `FooPort` (the key) and the browser's
 * `WebFoo`; `fooCapacitor.ts` holds `CapacitorFoo`, the only file that imports the plugin (loaded on first use);
 * `foo.fake.ts` holds `RecordingFoo`, which records calls and answers what the test queued. Then
 * add one line below:
 * `export const foo = definePort(FooPort, { native: () => import('./fooCapacitor').then(...), web: ... });`.
 */
import { ClipboardPort, WebClipboard } from './clipboard';
import { DisplayPort, WebDisplay } from './display';
import { GeolocationPort, WebGeolocation } from './geolocation';
import { FilePickerPort, WebFilePicker } from './filePicker';
import { ImagePickerPort, WebImagePicker } from './imagePicker';
import { NotificationsPort, WebNotifications } from './notifications';
import { NotificationTapPort, WebNotificationTap } from './notificationTap';
import { PermissionsPort, WebPermissions } from './permissions';
import { definePort } from './ports';
import { ShareSheetPort, WebShareSheet } from './shareSheet';
import { UrlOpenerPort, WebUrlOpener } from './urlOpener';
import { HtmlViewCapture, ViewCapturePort } from './viewCapture';

export { installPort } from './ports';

export const display = definePort(DisplayPort, {
  native: () => import('./capacitorDisplay').then((m) => new m.CapacitorDisplay()),
  web: () => new WebDisplay(),
});
export const imagePicker = definePort(ImagePickerPort, {
  native: () => import('./imagePickerCapacitor').then((m) => new m.CapacitorImagePicker()),
  web: () => new WebImagePicker(),
});
export const filePicker = definePort(FilePickerPort, {
  native: () => import('./filePickerCapacitor').then((m) => new m.CapacitorFilePicker()),
  web: () => new WebFilePicker(),
});
export const shareSheet = definePort(ShareSheetPort, {
  native: () => import('./shareSheetCapacitor').then((m) => new m.CapacitorShareSheet()),
  web: () => new WebShareSheet(),
});
// The phone's web view draws the page as a browser does, so both capture the same way.
export const viewCapture = definePort(ViewCapturePort, {
  native: async () => new HtmlViewCapture(),
  web: () => new HtmlViewCapture(),
});
export const clipboard = definePort(ClipboardPort, {
  native: () => import('./clipboardCapacitor').then((m) => new m.CapacitorClipboard()),
  web: () => new WebClipboard(),
});
export const permissions = definePort(PermissionsPort, {
  native: () => import('./permissionsCapacitor').then((m) => new m.CapacitorPermissions()),
  web: () => new WebPermissions(),
});
export const geolocation = definePort(GeolocationPort, {
  native: () => import('./geolocationCapacitor').then((m) => new m.CapacitorGeolocation()),
  web: () => new WebGeolocation(),
});
export const notifications = definePort(NotificationsPort, {
  native: () => import('./notificationsCapacitor').then((m) => new m.CapacitorNotifications()),
  web: () => new WebNotifications(),
});
export const notificationTap = definePort(NotificationTapPort, {
  native: () => import('./notificationTapCapacitor').then((m) => new m.CapacitorNotificationTap()),
  web: () => new WebNotificationTap(),
});
export const urlOpener = definePort(UrlOpenerPort, {
  native: () => import('./urlOpenerCapacitor').then((m) => new m.CapacitorUrlOpener()),
  web: () => new WebUrlOpener(),
});
