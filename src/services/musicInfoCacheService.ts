import type { MediaItem } from '../platform/audioService/types';

/**
 * The last song, artist, cover and extras shown, kept for the whole run so that a rebuilt
 * now-playing card does not go blank. Every construction gives the one instance; nothing clears it.
 */
export class MusicInfoCacheService {
  private static _instance: MusicInfoCacheService | undefined;

  title = '';
  artist = '';
  artUri = '';
  extras: Readonly<Record<string, unknown>> = {};

  // A factory in the guise of a constructor: returning an object from it replaces `this`.
  constructor() {
    if (MusicInfoCacheService._instance) return MusicInfoCacheService._instance;
    MusicInfoCacheService._instance = this;
  }

  /** A value the item has replaces the cached one; a missing one (or no item) leaves it. */
  cacheText(item: Partial<MediaItem> | undefined): void {
    this.title = item?.title ?? this.title;
    this.artist = item?.artist ?? this.artist;
  }

  cacheCover(item: Partial<MediaItem> | undefined): void {
    this.artUri = item?.artUri ?? this.artUri;
    this.extras = item?.extras ?? this.extras;
  }
}
