import { createLocalStore } from '../../platform/localStore';
import { log } from '../../utility/log';
import { StateHolder } from '../core';

import type { MediaItem } from '../../platform/audioService/types';
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { Observable, Subscription } from 'rxjs';

/** How many titles the list keeps, the newest first. */
export const RECENTLY_PLAYED_LIMIT = 50;
const STORE_NAME = 'recentlyPlayed';
const ENTRIES_KEY = 'entries';

/** A title the stream announced, when it came. */
export interface PlayedTitle {
  /** Epoch milliseconds. */
  readonly playedAt: number;
  readonly title: string;
  readonly artist: string;
  /** The cover's address; empty when the title had none. */
  readonly artUri: string;
}

function isPlayedTitle(value: unknown): value is PlayedTitle {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.playedAt === 'number' &&
    typeof entry.title === 'string' &&
    typeof entry.artist === 'string' &&
    typeof entry.artUri === 'string'
  );
}

/** "14:05": the hour and minute a title came, on the device's clock. */
export function playedAtText(playedAt: number): string {
  const date = new Date(playedAt);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** What a shared title says. */
export function playedTitleShareText(entry: PlayedTitle, stationName: string): string {
  const song = [entry.title, entry.artist].filter((piece) => piece !== '').join(' - ');
  return `${song}, tocada na ${stationName} às ${playedAtText(entry.playedAt)}`;
}

/**
 * The titles the stream announced lately, newest first, at most fifty, kept on the device so
 * that they are there after a restart. A title is recorded once while it stays on the air.
 */
export class RecentlyPlayedCubit extends StateHolder<readonly PlayedTitle[]> {
  private _loaded: Promise<void> | undefined;
  private _writing: Promise<void> = Promise.resolve();
  private _subscription: Subscription | undefined;

  constructor(
    private readonly _store: KeyValueStore = createLocalStore(STORE_NAME),
    private readonly _now: () => number = () => Date.now(),
  ) {
    super([]);
  }

  /** Reads the kept list once; titles recorded meanwhile stay in front of it. */
  load(): Promise<void> {
    this._loaded ??= this._store
      .read(ENTRIES_KEY)
      .then((text) => {
        const kept: unknown = text === null ? [] : JSON.parse(text);
        const entries = Array.isArray(kept) ? kept.filter(isPlayedTitle) : [];
        this.emit([...this.state, ...entries].slice(0, RECENTLY_PLAYED_LIMIT));
      })
      .catch((error: unknown) => log('Recently played not read: ', error));
    return this._loaded;
  }

  /** Records each media item the stream announces, from now on. */
  follow(items: Observable<MediaItem>): void {
    this._subscription ??= items.subscribe((item) => void this.record(item));
  }

  async record(item: MediaItem): Promise<void> {
    const title = item.title.trim();
    const artist = item.artist.trim();
    if (title === '' && artist === '') return;
    await this.load();
    const newest = this.state[0];
    if (newest && newest.title === title && newest.artist === artist) return;
    const entry: PlayedTitle = { playedAt: this._now(), title, artist, artUri: item.artUri };
    this.emit([entry, ...this.state].slice(0, RECENTLY_PLAYED_LIMIT));
    await this._persist();
  }

  override async close(): Promise<void> {
    this._subscription?.unsubscribe();
    await super.close();
  }

  private _persist(): Promise<void> {
    // One write at a time, each with the list as it stands then.
    this._writing = this._writing
      .then(() => this._store.write(ENTRIES_KEY, JSON.stringify(this.state)))
      .catch((error: unknown) => log('Recently played not kept: ', error));
    return this._writing;
  }
}

let shared: RecentlyPlayedCubit | undefined;

/** The app's one list of recently played titles, made on first use. */
export function recentlyPlayed(): RecentlyPlayedCubit {
  shared ??= new RecentlyPlayedCubit();
  return shared;
}
