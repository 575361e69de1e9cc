/** The object-storage transfer client: uploads of local files into a bucket. */

/** The session credentials that the transfer client signs its requests with. */
export interface SessionCredentials {
  readonly secretId: string;
  readonly secretKey: string;
  readonly token: string;
  /** Seconds since the epoch. */
  readonly startTime: number;
  /** Seconds since the epoch. */
  readonly expiredTime: number;
}

export interface SessionCredentialProvider {
  fetchSessionCredentials(): SessionCredentials;
}

export type TransferState = 'WAITING' | 'IN_PROGRESS' | 'COMPLETED' | 'FAILED';

/** Why a transfer failed: on the client's side (file, network) or the service's. */
export interface TransferFailure {
  readonly clientError?: string;
  readonly serviceError?: string;
}

export interface UploadRequest {
  readonly region: string;
  readonly bucket: string;
  /** The object key inside the bucket. */
  readonly key: string;
  readonly localPath: string;
  /** A file of at least this many bytes travels in parts. */
  readonly multipartThreshold: number;
  readonly partSize: number;
  /** The credentials of this upload alone; every request of it is signed with them. */
  readonly credentials: SessionCredentialProvider;
  /** Stops the transfer; a stopped one reports nothing more. */
  readonly signal?: AbortSignal;
}

export interface UploadListeners {
  progress(complete: number, target: number): void;
  state(state: TransferState): void;
  /** Called once, at the end: no failure means the object is stored. */
  result(failure: TransferFailure | undefined): void;
}

export interface ObjectStorageClient {
  /**
   * Starts one upload; its outcome arrives through the listeners. Throws when it cannot start.
   * A request that stays unanswered for longer than its size allows fails the upload.
   */
  upload(request: UploadRequest, listeners: UploadListeners): void;
}

/**
 * The address of a bucket, from the storage setting in which "{bucket}" and "{region}" stand for
 * them; an object's address is this followed by "/" and its key.
 */
export function bucketAddress(setting: string, bucket: string, region: string): string {
  return setting.replaceAll('{bucket}', bucket).replaceAll('{region}', region);
}
