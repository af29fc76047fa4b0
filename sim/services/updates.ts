import { createHash, generateKeyPairSync } from 'node:crypto';
import type { RecordedRequest, ScriptedAnswer, Simulator } from '../index.js';
import { host } from '../../src/main/platform/index.js';

/** Host of the version feeds and update packages in the local environment. */
export const UPDATES_HOST = 'updates.vellumix.test';

export type ReleasePlatform = 'darwin' | 'win32';
export type ReleaseFlaw = 'signature' | 'checksum';

export interface Release {
  version: string;
  platform: ReleasePlatform;
  /** Region code of the feeds that carry it; "US" unless given. */
  region?: string;
  /** Listed in the feeds (false: reachable only as a pinned version). */
  listed?: boolean;
  /** "signature": signed with a key nobody trusts; "checksum": the release list's checksum is wrong. */
  flaw?: ReleaseFlaw;
  /** Announced as critical in the version texts (the earlier generation reads it). */
  critical?: boolean;
  /** The version the package is signed as, when it differs from the one its name gives (a rollback). */
  signedAs?: string;
}

export type UpdatePart = 'feed' | 'packages';

interface UpdateService {
  releases: Release[];
  keys: { publicKey: string; privateKey: string };
  /** A key nobody trusts, for packages that must fail their signature check. */
  rogue: { publicKey: string; privateKey: string };
  outages: Map<UpdatePart, ScriptedAnswer>;
}

const state = new WeakMap<Simulator, UpdateService>();

function pem(): { publicKey: string; privateKey: string } {
  const pair = generateKeyPairSync('ed25519');
  return {
    publicKey: pair.publicKey.export({ format: 'pem', type: 'spki' }).toString(),
    privateKey: pair.privateKey.export({ format: 'pem', type: 'pkcs8' }).toString(),
  };
}

function serviceOf(sim: Simulator): UpdateService {
  let service = state.get(sim);
  if (!service) {
    service = { releases: [], keys: pem(), rogue: pem(), outages: new Map() };
    state.set(sim, service);
  }
  return service;
}

/** The public key (PEM) the simulator's packages are signed with: the one the host should trust. */
export function updatePublicKey(sim: Simulator): string {
  return serviceOf(sim).keys.publicKey;
}

/** Offers a version; feeds name the highest listed version of their platform and region. */
export function publishRelease(sim: Simulator, release: Release): void {
  serviceOf(sim).releases.push({ region: 'US', listed: true, ...release });
}

export function withdrawReleases(sim: Simulator): void {
  const service = serviceOf(sim);
  service.releases = [];
  service.outages.clear();
}

/** Every request of the feeds or of the packages gets `answer` (a status, a delay, a drop). */
export function failUpdateService(sim: Simulator, part: UpdatePart, answer: ScriptedAnswer): void {
  serviceOf(sim).outages.set(part, answer);
}

const versionOrder = new Intl.Collator('en', { numeric: true });

function releasesOf(sim: Simulator, platform: ReleasePlatform, region: string, version?: string): Release[] {
  return serviceOf(sim)
    .releases.filter((r) => r.platform === platform && r.region === region && (version === undefined ? r.listed : r.version === version))
    .sort((a, b) => versionOrder.compare(a.version, b.version));
}

/** The package bytes as the host's updater reads them (a text payload, so the body stays exact). */
function packageOf(sim: Simulator, release: Release): string {
  const service = serviceOf(sim);
  const keys = release.flaw === 'signature' ? service.rogue : service.keys;
  return host.updates.signPackage(keys.privateKey, release.signedAs ?? release.version, `Vellumix ${release.platform} ${release.version}`).toString('utf8');
}

const windowsPackage = (version: string): string => `VellumixSummit-${version}-full.nupkg`;

function releaseLines(sim: Simulator, releases: readonly Release[]): string {
  return releases
    .map((release) => {
      const body = packageOf(sim, release);
      const sha1 = release.flaw === 'checksum' ? '0'.repeat(40) : createHash('sha1').update(body, 'utf8').digest('hex');
      return `${sha1} ${windowsPackage(release.version)} ${Buffer.byteLength(body)}`;
    })
    .join('\r\n');
}

const notFound: ScriptedAnswer = { status: 404, body: 'Not Found' };
const text = (body: string, type = 'text/plain'): ScriptedAnswer => ({ status: 200, body, headers: { 'content-type': type } });

/** "/mac/<region>/latest.json" and "/win/<region>/latest.json" */
const FEED_PATH = /^\/(mac|win)\/([A-Z]{2})\/latest\.json(\?.*)?$/;
/** "/win/<region>/win32/[<version>/]RELEASES" and the packages beside it */
const WINDOWS_FOLDER = /^\/win\/([A-Z]{2})\/win32\/(?:(\d+\.\d+\.\d+)\/)?(RELEASES|VellumixSummit-(\d+\.\d+\.\d+)-full\.nupkg)$/;
/** "/mac/<region>/Vellumix-darwin[-<arch>]-latest.zip" and "/mac/<region>/<arch>/Vellumix-darwin-<arch>-<version>.zip" */
const MAC_LATEST = /^\/mac\/([A-Z]{2})\/Vellumix-darwin(?:-(arm64|x64))?-latest\.zip$/;
const MAC_PINNED = /^\/mac\/([A-Z]{2})\/(arm64|x64)\/Vellumix-darwin-(arm64|x64)-(\d+\.\d+\.\d+)\.zip$/;

function feed(sim: Simulator, req: RecordedRequest): ScriptedAnswer {
  const [, kind = '', region = ''] = FEED_PATH.exec(req.path) ?? [];
  const platform: ReleasePlatform = kind === 'mac' ? 'darwin' : 'win32';
  const releases = releasesOf(sim, platform, region);
  const latest = releases.at(-1);
  if (!latest) return notFound;
  // The macOS feed names the version as its second token and the critical flag as its fourth; the
  // Windows one is the latest's release line ("sha1 package size") with the date and the flag after it.
  const flag = latest.critical ? 'True' : 'False';
  return platform === 'darwin' ? text(`Vellumix ${latest.version} 2026-12-01 ${flag}`) : text(`${releaseLines(sim, [latest])} 2026-12-01 ${flag}`);
}

function windowsFolder(sim: Simulator, req: RecordedRequest): ScriptedAnswer {
  const [, region = '', pinned, file = '', packageVersion] = WINDOWS_FOLDER.exec(req.path) ?? [];
  const releases = releasesOf(sim, 'win32', region, pinned);
  if (file === 'RELEASES') return releases.length ? text(releaseLines(sim, releases)) : notFound;
  const release = releasesOf(sim, 'win32', region, packageVersion)[0];
  return release ? text(packageOf(sim, release), 'application/octet-stream') : notFound;
}

function macArchive(sim: Simulator, req: RecordedRequest): ScriptedAnswer {
  const latest = MAC_LATEST.exec(req.path);
  const pinned = MAC_PINNED.exec(req.path);
  const release = latest ? releasesOf(sim, 'darwin', latest[1] ?? '').at(-1) : releasesOf(sim, 'darwin', pinned?.[1] ?? '', pinned?.[4])[0];
  return release ? text(packageOf(sim, release), 'application/zip') : notFound;
}

function guarded(sim: Simulator, part: UpdatePart, answer: (req: RecordedRequest) => ScriptedAnswer): (req: RecordedRequest) => ScriptedAnswer {
  return (req) => serviceOf(sim).outages.get(part) ?? answer(req);
}

export function install(sim: Simulator): void {
  sim.route('GET', UPDATES_HOST, FEED_PATH, guarded(sim, 'feed', (req) => feed(sim, req)));
  sim.route('GET', UPDATES_HOST, WINDOWS_FOLDER, guarded(sim, 'packages', (req) => windowsFolder(sim, req)));
  sim.route('GET', UPDATES_HOST, MAC_LATEST, guarded(sim, 'packages', (req) => macArchive(sim, req)));
  sim.route('GET', UPDATES_HOST, MAC_PINNED, guarded(sim, 'packages', (req) => macArchive(sim, req)));
}
