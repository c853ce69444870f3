import type { ReminderContent } from '@/model/PushMessage';

/** What a service asks of the screen; the frame alone decides how to show it or where to go. */
export type AppRequest =
  /** The back end refused the session: the sign-in page, saying why, and that kept intakes wait for the next sign-in. */
  | { kind: 'session-expired'; intakesKept: boolean }
  /** An intake met the end of the session and is kept: it goes out at the client's next sign-in. */
  | { kind: 'intake-kept-until-sign-in' }
  /** Another tab ended the sign-in: the sign-in page, with nothing of the client left on screen. */
  | { kind: 'signed-out' }
  /** A tapped reminder: its moment's detail page, unless the sign-in page shows. */
  | { kind: 'open-reminder'; content: ReminderContent }
  /** A tapped notice of own medication: that moment's page, unless the sign-in page shows. */
  | { kind: 'open-own-moment'; key: string; day: string; time: string }
  /** A message at the top that stays until closed; the next one takes its place. */
  | { kind: 'banner'; title: string; message: string }
  /** A queued intake that the back end refused: the client must answer that they have seen it. */
  | { kind: 'intake-refused'; title: string; message: string }
  /** A new version of the app is waiting; `accept` runs when the client takes it. */
  | { kind: 'new-version'; accept: () => void };

export type AppRequestHandler = (request: AppRequest) => Promise<void>;

let frame: AppRequestHandler | null = null;

/** The one road from a service to the screen: services tell, the frame that start-up set acts. */
export class AppChannel {
  /** Start-up: the frame's handler; a later one replaces it. */
  static listen(handler: AppRequestHandler): void {
    frame = handler;
  }

  /** Whether a frame acts on what is told: before start-up has set one, nothing would show. */
  static hasFrame(): boolean {
    return frame !== null;
  }

  /** Resolves once the frame has acted, and fails as it failed; without a frame nothing happens. */
  static tell(request: AppRequest): Promise<void> {
    return frame === null ? Promise.resolve() : frame(request);
  }
}
