/*
 * Connects the voice rows' logic to Firebase documents, the key-value store, timers and analytics.
 * The countdown gets its dependencies as one object, while the voice functions fit the read,
 * listen, mark and event slots of the row controller's dependencies. Reads and streams alike turn
 * a document that does not exist into undefined, so callers handle one form of absence.
 */
import { customLog } from '../../../../core/utils/custom_log';
import { sendAnalyticsEvent } from '../../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../../core/utils/scate_manager';
import { doc, getDoc, onSnapshot, updateDoc } from '../../../../platform/firebase/documents';
import { keyValueStore } from '../../../../platform/key_value';
import type { CountdownDeps } from './training_countdown';

const TAG = 'VoicesElement';

/** The settings document of the training allowance. */
const settingsDoc = () => doc('AppSettings', 'voiceLimit');

/** The countdown's store, documents and timers in the app. */
export const appCountdownDeps: CountdownDeps = {
  async prefs() {
    const store = keyValueStore();
    // The store is loaded before it is handed out, and a store that is already loaded is not
    // loaded again.
    if (!store.isLoaded) await store.load();
    return store;
  },
  async readSettings() {
    const snapshot = await getDoc(settingsDoc());
    return snapshot.exists() ? snapshot.data() : undefined;
  },
  listenSettings: (onData, onError) =>
    onSnapshot(
      settingsDoc(),
      (snapshot) => onData(snapshot.exists() ? snapshot.data() : undefined),
      (error) => {
        // Logged here and still passed on, so the countdown also learns that its stream failed.
        customLog(`the training allowance stream failed: ${String(error)}`, TAG);
        onError(error);
      },
    ),
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export async function readVoiceDocument(uniqueId: string): Promise<Record<string, unknown> | undefined> {
  const snapshot = await getDoc(doc('voices', uniqueId));
  return snapshot.exists() ? snapshot.data() : undefined;
}

export function listenVoiceDocument(
  uniqueId: string,
  onData: (data: Record<string, unknown> | undefined) => void,
): () => void {
  // A stream error is only logged: onData is not called for it, so the row keeps the state it had.
  // The returned function ends the stream.
  return onSnapshot(
    doc('voices', uniqueId),
    (snapshot) => onData(snapshot.exists() ? snapshot.data() : undefined),
    (error) => customLog(`the voice stream failed: ${String(error)}`, TAG),
  );
}

export function markVoiceFailed(uniqueId: string, updatedAt: number): Promise<void> {
  return updateDoc(doc('voices', uniqueId), { rcvStatus: 'failed-app', updatedAt });
}

export function sendVoiceEvent(name: string): void {
  sendAnalyticsEvent(name);
  ScateManager.Event(name);
}
