/** What the screens last asked of playback. */
export enum PlayerStatus {
  unknown = 'unknown',
  start = 'start',
  play = 'play',
  pause = 'pause',
  stop = 'stop',
}

/**
 * The player's state. It has no value equality on purpose: every state is delivered, also one
 * whose status repeats the current one.
 */
export class PlayerState {
  private constructor(readonly status: PlayerStatus) {}

  static unknown(): PlayerState {
    return new PlayerState(PlayerStatus.unknown);
  }

  static start(): PlayerState {
    return new PlayerState(PlayerStatus.start);
  }

  static play(): PlayerState {
    return new PlayerState(PlayerStatus.play);
  }

  static pause(): PlayerState {
    return new PlayerState(PlayerStatus.pause);
  }

  static stop(): PlayerState {
    return new PlayerState(PlayerStatus.stop);
  }

  toString(): string {
    return `Status: PlayerStatus.${this.status}`;
  }
}
