import type { Metafile } from 'esbuild';

export declare function buildHeadlessEntries(options: { entryPoints: Record<string, string>; launcher: string; out?: string; folder?: string }): Promise<Metafile>;
export declare function buildHeadlessMain(options?: { out?: string }): Promise<Metafile>;
export declare function buildEngineMain(options?: { out?: string }): Promise<Metafile>;
