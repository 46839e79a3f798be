import { platform } from '../platform/platform';
import type { UrlLauncher } from '../platform/UrlLauncher';

/**
 * The one way out of the app: hands the address, exactly as given, to the
 * device's launcher. Fails with "Could not launch <url>" when nothing can open
 * it. Callers start it without awaiting, so a failure becomes a crash report.
 */
export async function openExternalLink(url: string, launcher: UrlLauncher = platform().urlLauncher): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
