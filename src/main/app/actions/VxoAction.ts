// Desktop functions the web product's pages may call by name, each for a fixed list of callers.

/** Why a function did not run for a caller outside its list. */
export const UNEXPECTED_CALLER = 'unexpected caller';

export type VxoFunction = (...args: unknown[]) => unknown;

export class VxoAction {
  constructor(
    private readonly functionName: string,
    private readonly functionToExecute: VxoFunction,
    private readonly callerList: readonly string[],
  ) {}

  canExecute(caller: string | undefined): boolean {
    return caller !== undefined && this.callerList.includes(caller);
  }

  /** Runs the function with the arguments in order; fails with "unexpected caller" for anyone else. */
  async execute(caller: string | undefined, args: readonly unknown[]): Promise<unknown> {
    if (!this.canExecute(caller)) throw new Error(UNEXPECTED_CALLER);
    return this.functionToExecute(...args);
  }

  getFunctionName(): string {
    return this.functionName;
  }

  getFunctionToExecute(): VxoFunction {
    return this.functionToExecute;
  }
}

export type VxoActionHandlerMap = ReadonlyMap<string, VxoAction['execute']>;

/** The map from function name to the `execute` of its action. */
export function vxoActionHandlerMapOf(actions: readonly VxoAction[]): VxoActionHandlerMap {
  return new Map(actions.map((action) => [action.getFunctionName(), (caller: string | undefined, args: readonly unknown[]) => action.execute(caller, args)]));
}
