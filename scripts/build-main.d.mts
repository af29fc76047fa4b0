import type { Metafile, Plugin } from 'esbuild';

/** A start's build: the start's inputs, every output, and the inputs of its lazy parts. */
export interface HeadlessBuild extends Metafile {
  partInputs: Metafile['inputs'];
}

export declare function buildStartWithParts(options: {
  name: string;
  entry: string;
  parts: Record<string, string>;
  startInputs: Metafile['inputs'];
  outdir: string;
  plugins?: Plugin[];
}): Promise<{ parts: Metafile; start: Metafile }>;
export declare function buildHeadlessEntries(options: { entryPoints: Record<string, string>; launcher: string; out?: string; folder?: string }): Promise<HeadlessBuild>;
export declare function buildHeadlessMain(options?: { out?: string }): Promise<HeadlessBuild>;
export declare function buildEngineMain(options?: { out?: string }): Promise<Metafile>;
