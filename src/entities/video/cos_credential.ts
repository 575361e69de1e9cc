import type { CosFile } from './cos_file';

/** The session credentials that the object-storage transfer client signs its requests with. */
export interface SessionCredentials {
  readonly secretId: string;
  readonly secretKey: string;
  readonly token: string;
  /** Seconds since the epoch. */
  readonly startTime: number;
  /** Seconds since the epoch. */
  readonly expiredTime: number;
}

/** Hands one fetched `CosFile` to the transfer client, without any further request. */
export class CosCreditial {
  constructor(readonly cosFile: CosFile) {}

  fetchSessionCredentials(): SessionCredentials {
    return {
      secretId: this.cosFile.tmpSecretId,
      secretKey: this.cosFile.tmpSecretKey,
      token: this.cosFile.sessionToken,
      startTime: this.cosFile.currentTime,
      expiredTime: this.cosFile.expiredTime,
    };
  }
}
