import type { Metafile } from 'esbuild';

export declare function buildHeadlessMain(options?: { out?: string }): Promise<Metafile>;
export declare function buildEngineMain(options?: { out?: string }): Promise<Metafile>;
