// Who the application is and what it runs on. Injectable, so that tests run both the
// macOS and the Windows branches on any machine.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppPaths } from './paths.js';

export type HostPlatform = 'darwin' | 'win32' | 'linux';

export interface Identity {
  name: string;
  version: string;
  platform: HostPlatform;
  arch: string;
  /** The process's command line, program first, as `process.argv` in the engine. */
  argv: string[];
  locale: string;
  /** Whether the build runs translated on another processor (macOS on arm64). */
  runningUnderARM64Translation: boolean;
}

function fromPackage(): { name: string; version: string } {
  try {
    const pkg = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')) as { productName?: string; name?: string; version?: string };
    return { name: pkg.productName ?? pkg.name ?? 'vellumix-desktop', version: pkg.version ?? '0.0.0' };
  } catch {
    return { name: 'vellumix-desktop', version: '0.0.0' };
  }
}

function defaults(): Identity {
  const pkg = fromPackage();
  const platform: HostPlatform = process.platform === 'darwin' || process.platform === 'win32' ? process.platform : 'linux';
  return { ...pkg, platform, arch: process.arch, argv: [join('/opt', 'vellumix', 'vellumix')], locale: 'en-US', runningUnderARM64Translation: false };
}

export const identity: Identity = defaults();

export function configureIdentity(changes: Partial<Identity>): void {
  Object.assign(identity, changes);
}

export function resetIdentity(): void {
  Object.assign(identity, defaults());
}

export const appPaths = new AppPaths(() => identity.name);

const PLATFORM_TOKEN: Record<HostPlatform, string> = {
  darwin: 'Macintosh; Intel Mac OS X 10_15_7',
  win32: 'Windows NT 10.0; Win64; x64',
  linux: 'X11; Linux x86_64',
};

/** The engine's default user agent for this application. */
export function defaultUserAgent(): string {
  return `Mozilla/5.0 (${PLATFORM_TOKEN[identity.platform]}) AppleWebKit/537.36 (KHTML, like Gecko) ${identity.name}/${identity.version} Chrome/140.0.0.0 Safari/537.36`;
}

/**
 * The process facts the system branches on, read through the port (instead of `process`)
 * so that tests can run the macOS and the Windows branches on any machine.
 */
export const processInfo = {
  get platform(): HostPlatform {
    return identity.platform;
  },
  get arch(): string {
    return identity.arch;
  },
  get argv(): readonly string[] {
    return identity.argv;
  },
};
