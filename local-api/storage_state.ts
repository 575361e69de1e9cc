/** Credentials issued for the object-storage and video-on-demand upload emulations. */

export interface CosCredential {
  readonly userId: string;
  readonly tmpSecretKey: string;
  readonly sessionToken: string;
  readonly bucket: string;
  readonly region: string;
  /** The one object path the credential allows. */
  readonly fullPath: string;
  /** Seconds since the epoch. */
  readonly currentTime: number;
  readonly expiredTime: number;
}

export interface VodUploadSignature {
  readonly userId: string;
  /** Seconds since the epoch. */
  readonly expiredTime: number;
}

/** A sliced upload of the video-on-demand emulation, between its application and its commit. */
export interface VodUploadSession {
  readonly userId: string;
  readonly fileName: string;
  readonly size: number;
  readonly sliceSize: number;
  readonly slices: Map<number, Buffer>;
  /** Seconds since the epoch. */
  readonly expiredTime: number;
}

/** A media file that the video-on-demand emulation received, by its file id. */
export interface VodMedia {
  /** The user whose upload signature it came with: only he may publish it. */
  readonly userId: string;
  readonly fileName: string;
  readonly bytes: Buffer;
  published: boolean;
}

/** A multipart upload of the object-storage emulation, between its initiation and completion. */
export interface MultipartUpload {
  /** The temporary secret id whose credentials started it; only they may continue it. */
  readonly secretId: string;
  readonly objectName: string;
  readonly parts: Map<number, Buffer>;
}

export class StorageState {
  /** Issued object-storage credentials by their temporary secret id. */
  readonly cosCredentials = new Map<string, CosCredential>();
  /** Issued video-on-demand upload signatures by their text. */
  readonly vodUploadSignatures = new Map<string, VodUploadSignature>();

  /** Sliced uploads in progress by their session id. */
  readonly vodUploadSessions = new Map<string, VodUploadSession>();
  /** Received media by file id. */
  readonly vodMedia = new Map<string, VodMedia>();

  /** Stored objects by bucket host and key ("<bucket>.cos.<region>/<key>"). */
  readonly objects = new Map<string, Buffer>();
  /** Multipart uploads in progress by their upload id. */
  readonly multipartUploads = new Map<string, MultipartUpload>();

  reset(): void {
    this.cosCredentials.clear();
    this.objects.clear();
    this.multipartUploads.clear();
    this.vodUploadSignatures.clear();
    this.vodUploadSessions.clear();
    this.vodMedia.clear();
  }
}
