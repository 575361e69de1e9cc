import { useSingleFlight } from '@/basic/single_flight';
import { platform } from '@/platform';
import type { ImMessage } from '@/platform/im/im_types';
import { debugLog } from '@/shared/debug_log';
import {
  CallMessageDirection,
  CallStreamMediaType,
  type CallingMessageDataProvider,
} from './calling_message_data_provider';
import styles from './custom_message_elem.module.css';

const ICONS = 'assets/calling_message/';

/** A one-to-one call record: its text and media icon; a tap calls the peer again. */
export function CallMessageItem({
  message,
  provider,
}: {
  readonly message: ImMessage;
  readonly provider: CallingMessageDataProvider;
}) {
  const audio = provider.streamMediaType === CallStreamMediaType.audio;
  const outgoing = provider.direction === CallMessageDirection.outcoming;
  const icon = audio ? 'voice_call.png' : outgoing ? 'video_call_self.png' : 'video_call.png';
  const image = (
    <img className={styles.callIcon} src={`${import.meta.env.BASE_URL}${ICONS}${icon}`} alt="" />
  );
  // A second tap while the call goes out would ring the peer twice.
  const [callAgain, calling] = useSingleFlight(() =>
    platform('callKit')
      .call({ type: audio ? 'audio' : 'video', userIDs: [message.userID ?? ''], groupId: '' })
      .catch((error: unknown) => debugLog(`重新呼叫失败: ${error}`)),
  );
  return (
    <button
      type="button"
      className={styles.callItem}
      aria-busy={calling}
      onClick={() => void callAgain()}
    >
      {!outgoing && image}
      <span>{provider.content}</span>
      {outgoing && image}
    </button>
  );
}

/** A group call record: its text centred in small grey type, or nothing when it is hidden. */
export function GroupCallMessageItem({
  provider,
}: {
  readonly provider: CallingMessageDataProvider;
}) {
  if (provider.excludeFromHistory) return null;
  return <div className={styles.groupCall}>{provider.content}</div>;
}
