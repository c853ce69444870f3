/** The flag of a reminder for an administration moment; every other flag is ignored. */
export const REMINDER_FLAG = 'administratemoment';

type Segment = string | number;

/** The moment a reminder is about; other members the sender adds travel along unchanged. */
export interface ReminderContent {
  readonly id: Segment;
  /** "YYYYMMDD" */
  readonly date: Segment;
  /** as the delivery item's time field writes it */
  readonly time: Segment;
  readonly [member: string]: unknown;
}

/** A push message as the rest of the app sees it, whatever the push service delivered. */
export interface PushMessage {
  readonly title: string;
  readonly message: string;
  readonly additionalData: {
    readonly flag?: string;
    readonly content?: ReminderContent;
  };
}

/** What the push plugin hands over: its own title and body, and the sender's data members. */
export interface DeliveredPush {
  readonly title?: string;
  readonly body?: string;
  readonly data?: unknown;
}

type Members = Readonly<Record<string, unknown>>;

function isMembers(value: unknown): value is Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Each member becomes one path segment of the detail route; "." and ".." would fold away in a URL.
function isSegment(value: unknown): value is Segment {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value !== '' && value !== '.' && value !== '..';
}

/**
 * The reminder content in `value` (an object, or its JSON text as push data often arrives), or null
 * when it is not one: unparsable text, or an id, date or time that cannot be a path segment.
 */
export function reminderContent(value: unknown): ReminderContent | null {
  let members = value;
  if (typeof value === 'string') {
    try {
      members = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isMembers(members)) return null;
  const { id, date, time } = members;
  return isSegment(id) && isSegment(date) && isSegment(time) ? (members as ReminderContent) : null;
}

function textOf(...candidates: unknown[]): string {
  const found = candidates.find((candidate) => typeof candidate === 'string');
  return typeof found === 'string' ? found : '';
}

/**
 * Maps a delivered push onto a `PushMessage`. The sender puts `flag` and `content` among the data
 * members; a data-only message may carry `title` and `message` there too. A `content` that is there
 * but malformed makes the whole message null, to be ignored.
 */
export function toPushMessage(delivered: DeliveredPush): PushMessage | null {
  const data: Members = isMembers(delivered.data) ? delivered.data : {};
  let content: ReminderContent | undefined;
  if (data.content !== undefined && data.content !== null) {
    const read = reminderContent(data.content);
    if (read === null) return null;
    content = read;
  }
  const flag = typeof data.flag === 'string' ? data.flag : undefined;
  return {
    title: textOf(delivered.title, data.title),
    message: textOf(delivered.body, data.message, data.body),
    additionalData: { ...(flag !== undefined && { flag }), ...(content !== undefined && { content }) },
  };
}
