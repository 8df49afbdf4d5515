/*
 * Hands a URL to the system's app launcher; an unrecognised kind and a failed call both give
 * false.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { launchKind, type UrlLauncher } from '../url_launcher';

export class NativeUrlLauncher implements UrlLauncher {
  async launchUrl(url: string): Promise<boolean> {
    if (!launchKind(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
