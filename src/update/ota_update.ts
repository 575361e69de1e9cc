import { platform } from '@/platform';
import type { OtaChannelEvent } from '@/platform/package_installer/package_installer';
import { BroadcastStream, type EventStream } from '@/shared/broadcast_stream';

/** The statuses of the download-and-install component; the position is the number it sends. */
export enum OtaStatus {
  DOWNLOADING,
  INSTALLING,
  ALREADY_RUNNING_ERROR,
  PERMISSION_NOT_GRANTED_ERROR,
  INTERNAL_ERROR,
  DOWNLOAD_ERROR,
  CHECKSUM_ERROR,
  CANCELED,
}

export const otaStatusText = (status: OtaStatus): string => `OtaStatus.${OtaStatus[status]}`;

export interface OtaEvent {
  readonly status: OtaStatus;
  /** For `DOWNLOADING` the whole per cent done, in decimal digits. */
  readonly value: string | undefined;
}

/** A stream that ends: after its end no listener hears anything more. */
class OtaEventStream extends BroadcastStream<OtaEvent> {
  private closed = false;

  override add(event: OtaEvent): void {
    if (!this.closed) super.add(event);
  }

  close(): void {
    this.closed = true;
  }
}

/** The client of one package download; its stream ends with the first status but downloading. */
export class OtaUpdate {
  private stream: OtaEventStream | undefined;
  private stopListening: (() => void) | undefined;

  /** A second call yields the first call's stream and starts nothing. */
  execute(url: string, checksum: string | null): EventStream<OtaEvent> {
    if (this.stream) return this.stream;
    const stream = new OtaEventStream();
    this.stream = stream;
    this.stopListening = platform('packageInstaller').listen(
      { url, androidProviderAuthority: null, filename: null, checksum, headers: '{}' },
      {
        onEvent: (event) => {
          const ota = OtaUpdate._toOtaEvent(event);
          if (!ota) return;
          stream.add(ota);
          if (ota.status !== OtaStatus.DOWNLOADING) {
            stream.close();
            this.stopListening?.();
          }
        },
        onError: (code, message) => {
          const ota = OtaUpdate._toOtaEvent([code, message]);
          if (ota) stream.add(ota);
        },
      },
    );
    return stream;
  }

  cancel(): Promise<void> {
    return platform('packageInstaller').invokeMethod('cancel');
  }

  /** A report with a status number outside the known ones is dropped. */
  static _toOtaEvent([status, value]: OtaChannelEvent): OtaEvent | undefined {
    if (!/^\d+$/.test(status)) return undefined;
    const number = Number(status);
    if (OtaStatus[number] === undefined) return undefined;
    return { status: number, value: value ?? undefined };
  }
}
