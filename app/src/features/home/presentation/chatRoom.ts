import {
  serverTimestamp,
  type CloudClient,
  type CloudError,
  type QueryDocumentSnapshot,
  type Unsubscribe,
} from 'cloud-client';
import type { DebugLog } from '../../../core/platform/DebugLog.ts';
import { messageView, type ChatMessageView } from './conversation.ts';

/** The cloud side of one conversation: its messages, the sends, the unread counts and the read marks. */

const messages = (cloud: CloudClient, roomId: string) => cloud.collection('chats', roomId, 'messages');

/** Follows the room's messages newest first. */
export function followMessages(
  cloud: CloudClient,
  roomId: string,
  next: (messages: ChatMessageView[]) => void,
  error: (error: CloudError) => void,
): Unsubscribe {
  return messages(cloud, roomId)
    .orderBy('timestamp', 'desc')
    .onSnapshot((snapshot) => next(snapshot.docs.map((doc) => messageView(doc.id, doc.data()))), error);
}

/** A message on its way: its id at once, and the server's answer. */
export interface Sending {
  readonly id: string;
  readonly done: Promise<void>;
}

/** Adds one message (text already trimmed, never empty), stamped by the server and unread. */
export function sendMessage(
  cloud: CloudClient,
  roomId: string,
  text: string,
  isFromInspector: boolean,
): Sending {
  const ref = messages(cloud, roomId).doc();
  const done = ref.set({ text, isFromInspector, isRead: false, timestamp: serverTimestamp() });
  return { id: ref.id, done };
}

/** The other side's unread messages of the room: the inspector's for the teacher, the teacher's for him. */
export function unreadFrom(cloud: CloudClient, roomId: string, fromInspector: boolean) {
  return messages(cloud, roomId).where('isFromInspector', '==', fromInspector).where('isRead', '==', false);
}

/** Follows how many unread messages the other side has sent (0 while no answer has come, and on failure). */
export function followUnreadCount(
  deps: { readonly cloud: CloudClient; readonly log: DebugLog },
  roomId: string,
  fromInspector: boolean,
  next: (count: number) => void,
): Unsubscribe {
  return unreadFrom(deps.cloud, roomId, fromInspector).onSnapshot(
    (snapshot) => next(snapshot.size),
    (error) => {
      deps.log.log(`Error counting the unread messages: ${error.code}`);
      next(0);
    },
  );
}

/** Marks every message of a query's result read: one update each, none awaited, failures ignored. */
export function markRead(docs: readonly QueryDocumentSnapshot[], log: DebugLog): void {
  for (const doc of docs) {
    doc.ref
      .update({ isRead: true })
      .catch((error: unknown) => log.log(`A read mark failed: ${String(error)}`));
  }
}

/** Reads the other side's unread messages once and marks them read; nothing waits for it. */
export function markUnreadRead(
  deps: { readonly cloud: CloudClient; readonly log: DebugLog },
  roomId: string,
  fromInspector: boolean,
): void {
  unreadFrom(deps.cloud, roomId, fromInspector)
    .get()
    .then(
      (snapshot) => markRead(snapshot.docs, deps.log),
      (error: unknown) => deps.log.log(`The unread messages could not be read: ${String(error)}`),
    );
}
