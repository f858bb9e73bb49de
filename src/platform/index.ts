/**
 * Every device port, registered here and nowhere else. Screens and controllers call the getters
 * (`imagePicker().pickImage()`), never a plugin; tests put a fake in first with
 * `installPort(ImagePickerPort, new RecordingImagePicker())`.
 *
 * To add a port `foo`: `foo.ts` holds the abstract class `FooPort` (the key) and the browser's
 * `WebFoo`; `fooCapacitor.ts` holds `CapacitorFoo`, the only file that imports the plugin;
 * `foo.fake.ts` holds `RecordingFoo`, which records calls and answers what the test queued. Then
 * add one line below: `export const foo = definePort(FooPort, { native: ..., web: ... });`.
 */
import { CapacitorDisplay } from './capacitorDisplay';
import { CapacitorClipboard } from './clipboardCapacitor';
import { ClipboardPort, WebClipboard } from './clipboard';
import { DisplayPort, WebDisplay } from './display';
import { GeolocationPort, WebGeolocation } from './geolocation';
import { CapacitorGeolocation } from './geolocationCapacitor';
import { CapacitorFilePicker } from './filePickerCapacitor';
import { FilePickerPort, WebFilePicker } from './filePicker';
import { ImagePickerPort, WebImagePicker } from './imagePicker';
import { CapacitorImagePicker } from './imagePickerCapacitor';
import { NotificationsPort, WebNotifications } from './notifications';
import { CapacitorNotifications } from './notificationsCapacitor';
import { NotificationTapPort, WebNotificationTap } from './notificationTap';
import { CapacitorNotificationTap } from './notificationTapCapacitor';
import { CapacitorPermissions } from './permissionsCapacitor';
import { PermissionsPort, WebPermissions } from './permissions';
import { definePort } from './ports';
import { CapacitorShareSheet } from './shareSheetCapacitor';
import { ShareSheetPort, WebShareSheet } from './shareSheet';
import { UrlOpenerPort, WebUrlOpener } from './urlOpener';
import { CapacitorUrlOpener } from './urlOpenerCapacitor';
import { HtmlViewCapture, ViewCapturePort } from './viewCapture';

export { installPort } from './ports';

export const display = definePort(DisplayPort, {
  native: () => new CapacitorDisplay(),
  web: () => new WebDisplay(),
});
export const imagePicker = definePort(ImagePickerPort, {
  native: () => new CapacitorImagePicker(),
  web: () => new WebImagePicker(),
});
export const filePicker = definePort(FilePickerPort, {
  native: () => new CapacitorFilePicker(),
  web: () => new WebFilePicker(),
});
export const shareSheet = definePort(ShareSheetPort, {
  native: () => new CapacitorShareSheet(),
  web: () => new WebShareSheet(),
});
// The phone's web view draws the page as a browser does, so both capture the same way.
export const viewCapture = definePort(ViewCapturePort, {
  native: () => new HtmlViewCapture(),
  web: () => new HtmlViewCapture(),
});
export const clipboard = definePort(ClipboardPort, {
  native: () => new CapacitorClipboard(),
  web: () => new WebClipboard(),
});
export const permissions = definePort(PermissionsPort, {
  native: () => new CapacitorPermissions(),
  web: () => new WebPermissions(),
});
export const geolocation = definePort(GeolocationPort, {
  native: () => new CapacitorGeolocation(),
  web: () => new WebGeolocation(),
});
export const notifications = definePort(NotificationsPort, {
  native: () => new CapacitorNotifications(),
  web: () => new WebNotifications(),
});
export const notificationTap = definePort(NotificationTapPort, {
  native: () => new CapacitorNotificationTap(),
  web: () => new WebNotificationTap(),
});
export const urlOpener = definePort(UrlOpenerPort, {
  native: () => new CapacitorUrlOpener(),
  web: () => new WebUrlOpener(),
});
