export interface PushMessage {
  readonly title: string;
  readonly desc: string;
  readonly ext: string;
  readonly msgID: string;
}

export interface PushListener {
  onRecvPushMessage(message: PushMessage): void;
  onRevokePushMessage(msgID: string): void;
  onNotificationClicked(ext: string): void;
}

export type NotificationClickHandler = (ext: string, userID: string, groupID: string) => void;

/** The IM service's offline push: registration and what it reports. */
export interface OfflinePush {
  registerPush(
    appId: number,
    appKey: string,
    onNotificationClicked: NotificationClickHandler,
  ): Promise<void>;
  /** Returns the function that removes the listener. */
  addPushListener(listener: PushListener): () => void;
}
