import * as React from 'react';
import { ownValue } from '../utils/ownLookup.js';

/** One component of the drawing chain: its current properties and its parent. */
export interface ComponentNode {
  readonly props: unknown;
  readonly parent: ComponentNode | undefined;
}

const MAX_COMPONENTS = 40;

type SandboxHolder = { sandboxContext?: { getInfo?: () => { pluginId?: unknown } | undefined } };
type PluginEntry = { assetAlias?: unknown; assetId?: unknown };
type ShellGlobal = { __shellInternal?: { pluginsInfo?: { plugins?: Readonly<Record<string, PluginEntry>> } } };

function pluginIdOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const getInfo = (value as SandboxHolder).sandboxContext?.getInfo;
  if (typeof getInfo !== 'function') return undefined;
  const pluginId = getInfo()?.pluginId;
  return typeof pluginId === 'string' && pluginId !== '' ? pluginId : undefined;
}

function assetIdOf(pluginId: string): string {
  const plugins = (globalThis as ShellGlobal).__shellInternal?.pluginsInfo?.plugins;
  const entry = plugins ? ownValue(plugins, pluginId) : undefined;
  const pick = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
  return pick(entry?.assetAlias) ?? pick(entry?.assetId) ?? pluginId;
}

/** Walks up at most 40 components for a `sandbox` or `pluginSandbox` that names a plug-in. */
export function findPluginAssetIdFrom(start: ComponentNode | undefined): string | undefined {
  let node = start;
  for (let examined = 0; node && examined < MAX_COMPONENTS; examined += 1, node = node.parent) {
    const props = (node.props ?? {}) as { sandbox?: unknown; pluginSandbox?: unknown };
    const pluginId = pluginIdOf(props.sandbox) ?? pluginIdOf(props.pluginSandbox);
    if (pluginId !== undefined) return assetIdOf(pluginId);
  }
  return undefined;
}

type Fiber = { memoizedProps?: unknown; return?: Fiber | null };
type Internals = { A?: { getOwner?: () => Fiber | null } | null };

function fiberNode(fiber: Fiber | null | undefined): ComponentNode | undefined {
  if (!fiber) return undefined;
  return {
    props: fiber.memoizedProps,
    get parent() {
      return fiberNode(fiber.return);
    },
  };
}

/**
 * The asset of the plug-in that owns the component being drawn. The runtime names the drawing
 * component only in its development build; elsewhere, and outside a drawing, the answer is nothing.
 */
export function findPluginAssetId(): string | undefined {
  const internals = (React as unknown as Record<string, Internals | undefined>).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  return findPluginAssetIdFrom(fiberNode(internals?.A?.getOwner?.()));
}
