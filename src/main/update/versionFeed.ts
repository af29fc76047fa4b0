const WINDOWS_PACKAGE = /VellumixSummit-(\d+\.\d+\.\d+)-full\.nupkg/;
const VERSION = /^\d+\.\d+\.\d+$/;

/** The latest version a feed names: on macOS its second token, elsewhere the full package's version. */
export function versionFromFeed(text: string, platform: string): string | null {
  if (platform === 'darwin') {
    const token = text.trim().split(/\s+/)[1]?.trim();
    return token ? token : null;
  }
  return WINDOWS_PACKAGE.exec(text)?.[1] ?? null;
}

/** Whether a text is a version of three decimal numbers, as pins and feeds must give. */
export function isVersionText(text: string): boolean {
  return VERSION.test(text);
}

/** The major version: the integer before the first dot. */
export function majorOf(version: string): number {
  return Number.parseInt(version.split('.')[0] ?? '', 10);
}
