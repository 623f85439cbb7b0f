import type { DeviceFiles } from './deviceFiles.types';

const hasScheme = (uri: string) => /^[a-z][a-z0-9+.-]*:/i.test(uri);

/**
 * The URL of a bundled file's copy on the device, which the file system can read and a WebView
 * can open. A release build for Android names a bundled picture by its resource name alone
 * (`asset_hairs_hair7`), which expo-asset takes as the picture's local file without copying
 * anything: the copy is asked for once more, from that name, as expo-asset makes it for other
 * resources.
 */
export async function bundledFileUri(files: DeviceFiles, module: number): Promise<string> {
  const asset = files.asset(module);
  await asset.downloadAsync();
  if (asset.localUri !== null && !hasScheme(asset.localUri)) {
    asset.downloaded = false;
    await asset.downloadAsync();
  }
  const uri = asset.localUri;
  if (uri === null || !hasScheme(uri)) throw new Error(`The bundled file ${uri} has no copy`);
  return uri;
}
