/**
 * The host's download-and-install component, reached through the event channel "kestrane/stream"
 * and the method channel "kestrane/method". Listening to the stream starts a download; each
 * event is a list of two texts: the status number in decimal digits and a value, which may be
 * absent. The status numbers: 0 downloading (the value is the whole per cent done), 1 installing,
 * 2 already running, 3 permission not granted, 4 internal error, 5 download error, 6 checksum
 * error, 7 canceled.
 */

export interface OtaStreamArguments {
  readonly url: string;
  readonly androidProviderAuthority: string | null;
  readonly filename: string | null;
  /** The package's SHA-256 in hexadecimal; null asks for no test. */
  readonly checksum: string | null;
  /** The JSON text of the request headers. */
  readonly headers: string;
}

export type OtaChannelEvent = readonly [string, string | null];

export interface OtaStreamListener {
  readonly onEvent: (event: OtaChannelEvent) => void;
  /** A failure reported as a platform error: its code is a status number. */
  readonly onError: (code: string, message: string | null) => void;
}

export interface PackageInstaller {
  /** Listens to the event stream; the returned call stops listening. */
  listen(args: OtaStreamArguments, listener: OtaStreamListener): () => void;
  /** A call on the method channel; "cancel" stops a download under way. */
  invokeMethod(method: 'cancel'): Promise<void>;
}
