import { useEffect, useState } from 'react';
import { HeartbeatManager, type Beat } from './heartbeat_manager';

/** The one key of the call heartbeat: a later call's heartbeat replaces the earlier one. */
export const ONLINE_HEARTBEAT_KEY = 'UserOnlinePage:online';

export interface HeartbeatRegistrant {
  /** Registers the heartbeat under the fixed key; returns the key. */
  registerHeartbeat(beat: Beat): string;
}

/** Heartbeats of a screen, cancelled and forgotten when the screen goes away. */
export function useHeartbeatRegistrant(): HeartbeatRegistrant {
  const [registered] = useState(() => new Set<string>());
  useEffect(
    () => () => {
      for (const key of registered) HeartbeatManager.instance.cancel(key);
      registered.clear();
    },
    [registered],
  );
  const [registrant] = useState<HeartbeatRegistrant>(() => ({
    registerHeartbeat(beat) {
      HeartbeatManager.instance.register(ONLINE_HEARTBEAT_KEY, beat);
      registered.add(ONLINE_HEARTBEAT_KEY);
      return ONLINE_HEARTBEAT_KEY;
    },
  }));
  return registrant;
}
