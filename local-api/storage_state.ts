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

export class StorageState {
  /** Issued object-storage credentials by their temporary secret id. */
  readonly cosCredentials = new Map<string, CosCredential>();
  /** Issued video-on-demand upload signatures by their text. */
  readonly vodUploadSignatures = new Map<string, VodUploadSignature>();

  reset(): void {
    this.cosCredentials.clear();
    this.vodUploadSignatures.clear();
  }
}
