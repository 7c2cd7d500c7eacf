import type { CompanyConfigs } from '../../models';

export abstract class PlayerEvent {
  // Spelled out: class names do not survive minification.
  abstract toString(): string;
}

/** Starts the audio task, without playing, unless it runs already. */
export class PlayerStartEvent extends PlayerEvent {
  constructor(
    readonly configs: CompanyConfigs,
    readonly token: string,
  ) {
    super();
  }

  /** Shows no token. */
  toString(): string {
    return `PlayerStartEvent(configs: ${this.configs.uuid ?? 'null'})`;
  }
}

/** Plays, starting the audio task first when it is not running. */
export class PlayerPlayStartEvent extends PlayerEvent {
  constructor(
    readonly configs: CompanyConfigs,
    readonly token: string,
  ) {
    super();
  }

  /** Shows no token. */
  toString(): string {
    return `PlayerPlayStartEvent(configs: ${this.configs.uuid ?? 'null'})`;
  }
}

export class PlayerPauseEvent extends PlayerEvent {
  toString(): string {
    return 'PlayerPauseEvent()';
  }
}

export class PlayerStopEvent extends PlayerEvent {
  toString(): string {
    return 'PlayerStopEvent()';
  }
}
