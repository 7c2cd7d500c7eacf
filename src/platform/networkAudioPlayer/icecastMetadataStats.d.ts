/** The part of icecast-metadata-stats the web player uses (the package ships no types). */
declare module 'icecast-metadata-stats' {
  export interface IcecastStats {
    /** The parsed "/status-json.xsl" answer; undefined when it could not be read. */
    readonly icestats?: unknown;
  }

  export interface IcecastMetadataStatsOptions {
    readonly sources?: readonly ('icy' | 'ogg' | 'icestats' | 'stats' | 'sevenhtml' | 'nextsongs')[];
    /** Seconds between two queries of `start`. */
    readonly interval?: number;
    readonly icestatsEndpoint?: string;
    readonly onStats?: (stats: IcecastStats) => void;
  }

  export default class IcecastMetadataStats {
    constructor(endpoint: string, options?: IcecastMetadataStatsOptions);
    readonly state: 'stopped' | 'running' | 'fetching';
    start(): void;
    stop(): void;
    getIcestats(): Promise<IcecastStats>;
  }
}
