import { useEffect, useState } from 'react';
import { HeartbeatManager, HeartbeatTask, type Beat } from './heartbeat_manager';

/** The one key of every heartbeat: a newer registration replaces the one before, whoever made it. */
export const ONLINE_HEARTBEAT_KEY = 'UserOnlinePage:online';

export interface HeartbeatRegistrant {
  /** Registers `beat` under the fixed key; returns the key. */
  registerHeartbeat(beat: Beat): string;
  unregisterHeartbeat(key: string): void;
}

class Registrant implements HeartbeatRegistrant {
  heartbeatKeys: string[] = [];

  registerHeartbeat(beat: Beat): string {
    HeartbeatManager.I.register(new HeartbeatTask(ONLINE_HEARTBEAT_KEY, beat));
    this.heartbeatKeys.push(ONLINE_HEARTBEAT_KEY);
    return ONLINE_HEARTBEAT_KEY;
  }

  unregisterHeartbeat(key: string): void {
    HeartbeatManager.I.unregister(key);
    this.heartbeatKeys = this.heartbeatKeys.filter((registered) => registered !== key);
  }

  dispose(): void {
    for (const key of this.heartbeatKeys) HeartbeatManager.I.unregister(key);
    this.heartbeatKeys = [];
  }
}

/** Heartbeats of a screen, removed when the screen goes away. */
export function useHeartbeatRegistrant(): HeartbeatRegistrant {
  const [registrant] = useState(() => new Registrant());
  useEffect(() => () => registrant.dispose(), [registrant]);
  return registrant;
}
