import type { CosFile } from './cos_file';

/**
 * Hands one fetched `CosFile` to the transfer client, without any further request, in the shape
 * of the client's session credentials.
 */
export class CosCreditial {
  constructor(readonly cosFile: CosFile) {}

  fetchSessionCredentials() {
    return {
      secretId: this.cosFile.tmpSecretId,
      secretKey: this.cosFile.tmpSecretKey,
      token: this.cosFile.sessionToken,
      startTime: this.cosFile.currentTime,
      expiredTime: this.cosFile.expiredTime,
    };
  }
}
