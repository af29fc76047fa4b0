/*
 * Keeps the application's launch and session state and moves it along the shared transition table,
 * one event at a time; a mismatched event prints an error line and leaves the state as it was.
 */
import { stateTransitions, type AppStateName, type StateTransitionEvent } from '../../../constants/index.js';

/** The earlier generation's advisory application state; written only through its events. */
export class AppStateMachine {
  private current: AppStateName | undefined;

  constructor(private readonly print: (line: string) => void = (line) => process.stdout.write(`${line}\n`)) {}

  getCurrentState(): AppStateName | undefined {
    return this.current;
  }

  handleStateTransition(event: StateTransitionEvent): void {
    const transition = stateTransitions[event];
    // An undefined state skips this check, so the first event is accepted whatever its from state
    // is.
    if (this.current !== undefined && this.current !== transition.from) {
      this.print('error: state mismatch');
      return;
    }
    this.print(`state transition from ${String(this.current)} to ${transition.to}`);
    this.current = transition.to;
  }
}

export const appStateMachine = new AppStateMachine();
