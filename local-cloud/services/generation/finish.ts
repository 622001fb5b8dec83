// How every piece of generated media reaches its owner: the finished document replaces its
// processing cell, then a push goes to the owner's own device.
import type { DocumentData } from '../../../src/platform/firebase/documents/engine';
import type { Cloud } from '../../cloud';
import { documentsOf } from '../documents';
import { sendPushMessage } from '../firebase_messaging';

export interface FinishedMedia {
  userId: string;
  cellId: string;
  mediaId: string;
  data: DocumentData;
  push: { title: string; body: string; data: Record<string, string> };
}

export function finishCell(cloud: Cloud, { userId, cellId, mediaId, data, push }: FinishedMedia): void {
  const documents = documentsOf(cloud);
  // Media and cell change in one commit, so no listener sees the media while its cell still runs.
  documents.commit([
    { op: 'set', path: `users/${userId}/media/${mediaId}`, data },
    { op: 'delete', path: `users/${userId}/cells/${cellId}` },
  ]);

  // Only the requester's own device hears of it: a topic would tell every subscriber its id.
  const token = documents.get(`users/${userId}`)?.fcmToken;
  if (typeof token !== 'string' || token.length === 0) return;
  try {
    sendPushMessage(cloud, {
      token,
      notification: { title: push.title, body: push.body },
      data: push.data,
    });
  } catch (error) {
    console.error(`generation: push for ${mediaId} not sent:`, error);
  }
}
