/** A failed messaging operation; `code` is "invalid-argument", "unavailable", "unsupported" or "unknown". */
export class MessagingError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'MessagingError';
  }
}

/** FCM's rule for topic names. */
const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

export function assertTopicName(topic: string): void {
  if (!TOPIC_NAME.test(topic)) throw new MessagingError('invalid-argument', `Invalid topic name: "${topic}"`);
}
