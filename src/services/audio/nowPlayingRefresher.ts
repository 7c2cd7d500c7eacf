/**
 * What is on the air, for the audio task: the program list of the start, each stream title (or,
 * on iOS, a query to the backend every 10 seconds) turned into the media item with its program
 * and cover, published through the service.
 */
import { findProgramOnAir, prepareStationClock, programTitleAndImage } from './programLookup';
import { parseStreamTitle } from './streamTitle';
import { log } from '../../utility/log';

import type { AudioTaskApi, AudioTaskConnectivity } from './audioTaskTypes';
import type { Program, Programet, Programs } from '../../models';
import type { AudioStartParams, AudioTaskHost, MediaItem, MediaItemExtras } from '../../platform/audioService/types';
import type { IcyMetadata } from '../../platform/networkAudioPlayer/types';

export const METADATA_POLL_INTERVAL_MS = 10_000;

/**
 * How long a new title waits for the program list of the start and for its artist's picture
 * before it is shown without them. A backend that is slow or silent (up to its 10 s time-out)
 * must not keep the song on the air off the screen.
 */
export const TITLE_LOOKUP_WAIT_MS = 1_000;

/** Resolves when `work` settles or after `ms`, whichever comes first; never rejects. */
function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

export interface NowPlayingSources {
  readonly host: Pick<AudioTaskHost, 'setMediaItem'>;
  readonly api: AudioTaskApi;
  readonly connectivity: AudioTaskConnectivity;
  readonly params: AudioStartParams;
  now(): Date;
}

export class NowPlayingRefresher {
  private _programs: Programs | undefined;
  /** The program list's request of the start; settles (never rejects) when it has ended. */
  private _programsLoading: Promise<void> = Promise.resolve();
  /** The polling path publishes one extras map, created at start and never changed. */
  private readonly _pollExtras: MediaItemExtras = {};
  private _pollTimer: ReturnType<typeof setInterval> | undefined;
  /** Refreshes are numbered as they begin; one that completes after a newer one has published is dropped. */
  private _refreshesBegun = 0;
  private _refreshPublished = 0;
  /** The item published last: what is on the air as far as the task knows. */
  private _lastItem: MediaItem | undefined;
  private _ended = false;

  constructor(private readonly _sources: NowPlayingSources) {}

  /** Asks for the program list; the returned promise settles (never rejects) when it has ended. */
  loadPrograms(): Promise<void> {
    this._programs = undefined;
    this._programsLoading = this._sources.api.getPrograms().then(
      (programs) => {
        this._programs = programs;
        // Before any press: the first title's program lookup then finds the clock ready.
        prepareStationClock();
      },
      (error: unknown) => log('Programs unavailable to the audio task: ', error),
    );
    return this._programsLoading;
  }

  /** The handler of each ICY metadata event. */
  onIcyMetadata(event: IcyMetadata | null): void {
    const refresh = this._beginRefresh();
    this._onStreamTitle(event, refresh).catch((error: unknown) => log('Stream title refresh failed: ', error));
  }

  /** The first poll (its failure is the caller's), then one every 10 seconds until the end. */
  async startPolling(): Promise<void> {
    await this._poll(this._beginRefresh());
    if (this._ended) return;
    this._pollTimer = setInterval(() => {
      const refresh = this._beginRefresh();
      this._poll(refresh).catch((error: unknown) => log('Metadata refresh failed: ', error));
    }, METADATA_POLL_INTERVAL_MS);
  }

  /** Polls at once and every 10 seconds until the end; a failed poll only waits for the next. */
  keepPolling(): void {
    const poll = () => {
      const refresh = this._beginRefresh();
      this._poll(refresh).catch((error: unknown) => log('Metadata refresh failed: ', error));
    };
    poll();
    this._pollTimer = setInterval(poll, METADATA_POLL_INTERVAL_MS);
  }

  /** The segment or program on the air now, if any. */
  async refreshProgramData(programs: Programs): Promise<Programet | Program | undefined> {
    return findProgramOnAir(programs, this._sources.now());
  }

  /**
   * Publishes the media item. Cover, highest first: the title's own picture; when connected, the
   * artist's picture, then the program's; the station logo.
   */
  async refreshMetaInfo(
    music: string,
    artist: string,
    urlLogoDefault: string,
    urlImage: string,
    extras: MediaItemExtras,
    programTitle: string,
    programImage: string,
    refresh = this._beginRefresh(),
  ): Promise<void> {
    const connected = this._sources.connectivity.hasConnection;
    let cover = urlLogoDefault;
    if (connected && programImage !== '') cover = programImage;
    if (urlImage !== '') cover = urlImage;
    const item = { id: music, title: music, artist, album: programTitle, artUri: cover, playable: true, extras };

    // No artist (the station's own identification): an empty search would list every artist.
    // A title with a picture of its own shows that one, whatever the artist's.
    if (!connected || artist.trim() === '' || urlImage !== '') {
      await this._publishItem(item, refresh);
      return;
    }
    let artistImage: string | null | undefined;
    const lookup = this._sources.api.getArtists(artist).then(
      (artists) => {
        artistImage = artists[0]?.imageUrl;
      },
      (error: unknown) => log('Artist picture lookup failed: ', error),
    );
    await settledWithin(lookup, TITLE_LOOKUP_WAIT_MS);
    if (artistImage) {
      await this._publishItem({ ...item, artUri: artistImage }, refresh);
      return;
    }
    if (!(await this._publishItem(item, refresh))) return;
    // A picture that comes later replaces the cover while the title is still the one shown.
    lookup
      .then(async () => {
        if (artistImage && refresh === this._refreshPublished)
          await this._publishItem({ ...item, artUri: artistImage }, refresh);
      })
      .catch((error: unknown) => log('Artist picture not shown: ', error));
  }

  /**
   * Publishes the last known item again, if any. A player that loads its stream anew (each play
   * after a pause, each reconnection) shows the blank title of its fresh track on the lock screen
   * and in the notification until told otherwise; the next title can be a poll or a song away.
   */
  async republish(): Promise<void> {
    if (this._ended || this._lastItem === undefined) return;
    await this._sources.host.setMediaItem(this._lastItem);
  }

  /** The service has ended: the poll stops. */
  end(): void {
    this._ended = true;
    if (this._pollTimer !== undefined) clearInterval(this._pollTimer);
    this._pollTimer = undefined;
  }

  /** Publishes the item unless a newer refresh has published already; true when it did. */
  private async _publishItem(item: MediaItem, refresh: number): Promise<boolean> {
    if (refresh < this._refreshPublished) return false;
    this._refreshPublished = refresh;
    this._lastItem = item;
    await this._sources.host.setMediaItem(item);
    log('Mídia atual: ', `${item.artist} - ${item.title}`);
    return true;
  }

  private _beginRefresh(): number {
    this._refreshesBegun += 1;
    return this._refreshesBegun;
  }

  private async _programOnAir(): Promise<{ title: string; image: string }> {
    if (this._programs === undefined) await settledWithin(this._programsLoading, TITLE_LOOKUP_WAIT_MS);
    const onAir = this._programs ? await this.refreshProgramData(this._programs) : undefined;
    return programTitleAndImage(onAir);
  }

  private async _onStreamTitle(event: IcyMetadata | null, refresh: number): Promise<void> {
    if (!event) return;
    const { artist, song, cover, extras } = parseStreamTitle(event.info?.title ?? '');
    const program = await this._programOnAir();
    await this.refreshMetaInfo(
      song,
      artist,
      this._sources.params['urlLogoDefault'] ?? '',
      cover,
      extras,
      program.title,
      program.image,
      refresh,
    );
  }

  private async _poll(refresh: number): Promise<void> {
    const program = await this._programOnAir();
    const data = await this._sources.api.getMetaInfo(this._sources.params['streamUuid'] ?? '');
    await this.refreshMetaInfo(
      data.music ?? '',
      data.interpreter ?? '',
      this._sources.params['urlLogoDefault'] ?? '',
      '',
      this._pollExtras,
      program.title,
      program.image,
      refresh,
    );
  }
}
