import { startActivityAsync } from 'expo-intent-launcher';

export const ACTION_VIEW = 'android.intent.action.VIEW';
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
/** `Intent.FLAG_GRANT_READ_URI_PERMISSION`: the installer may read the package through its content address. */
export const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

/**
 * Opens the system installer on a package the app's file provider shares. Settles when the user
 * comes back to the app (a successful update ends this process before that).
 */
export async function openPackageInstaller(contentUri: string): Promise<void> {
  if (!contentUri.startsWith('content://')) throw new Error(`not a content address: ${contentUri}`);
  await startActivityAsync(ACTION_VIEW, {
    data: contentUri,
    type: APK_MIME_TYPE,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  });
}
