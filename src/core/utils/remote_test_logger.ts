import { addDoc, collection, Timestamp } from '../../platform/firebase/documents';
import { customLog } from './custom_log';
import { eventContext } from './event_context';

export type TestLogSender = 'AnalyticManager' | 'ScateManager' | 'AdJustManager';

/** One entry of the remote test log, as stored under logs/{userId}/logs. */
export interface TestLogEntry {
  /** The local time of the write. */
  createdAt: Date;
  title: string;
  parameters: Record<string, unknown> | null;
  type: 'event';
  from: TestLogSender;
}

export type TestLogWriter = (userId: string, entry: TestLogEntry) => Promise<void>;

/**
 * The remote test log: in test mode every analytics, usage and attribution event is also written to
 * Firestore under the user's entry of "logs", so testers can watch events arrive.
 */
export class RemoteTestLogger {
  constructor(
    private readonly write: TestLogWriter = writeToDocuments,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Never fails: a missing user or a refused write only leaves a log line. */
  async logToFirebase(
    from: TestLogSender,
    name: string,
    { parameters }: { parameters?: Record<string, unknown> | null } = {},
  ): Promise<void> {
    try {
      const context = eventContext();
      if (!(await context.isTestMode())) return;
      const userId = await context.currentUserId();
      if (!userId) throw new Error('No current user');
      await this.write(userId, {
        createdAt: this.now(),
        title: name,
        parameters: parameters ?? null,
        type: 'event',
        from,
      });
      customLog(`RemoteTestLogger: sent to firebase - ${name}`, 'RemoteTestLogger');
    } catch (error) {
      customLog(`RemoteTestLogger: Error sending to firebase - ${String(error)}`, 'RemoteTestLogger');
    }
  }
}

async function writeToDocuments(userId: string, entry: TestLogEntry): Promise<void> {
  await addDoc(collection('logs', userId, 'logs'), { ...entry, createdAt: Timestamp.fromDate(entry.createdAt) });
}
