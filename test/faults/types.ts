import type { RequestHandler } from 'msw';

/** The replies every server call is driven to by the reply-fault table. */
export const FAULT_REPLIES = ['fail', 'unauthorized', 'serverError', 'notJson', 'networkError', 'noReply'] as const;
export type FaultReply = (typeof FAULT_REPLIES)[number];

/** The message of the faulted "fail" reply, for rows whose screen shows it. */
export const FAULT_MESSAGE = 'Refused by the server';

/** The replies that are failed requests (no usable reply), as opposed to the server's refusal or a 401. */
export const FAILED_REQUESTS: readonly FaultReply[] = ['serverError', 'notJson', 'networkError', 'noReply'];

/** What the user must see once a faulted reply has been handled. */
export type FaultOutcome =
  /** a toast with exactly this text */
  | { toast: string }
  /** an alert with exactly this title (and, when given, this message) */
  | { alert: string; message?: string }
  /** this text somewhere on the screen (a list that says it could not be loaded, a gate message) */
  | { text: string }
  /** nothing at all: only where the screen's own rules say nothing is shown */
  | { nothing: true };

export type FaultRow = {
  /** A short name of the call: "sign-in", "check-in position post", "catalogue load" … */
  call: string;
  method: 'get' | 'post';
  /**
   * The MSW path of the faulted call: an EndpointTable URL, with `*` or `:id` standing for
   * what the caller appends (`${EndpointTable.check_out_post}:id`).
   */
  url: string;
  /** Success replies for every other call the screen makes on the way (the faulted one takes priority). */
  handlers?: () => RequestHandler[];
  /**
   * Renders the screen (renderInStack / renderWithProviders / renderApp with the fakes set up) and does
   * what sends the faulted call (press, type). It returns once the action is done; the runner waits for
   * the call to reach the fake server itself.
   */
  start: () => Promise<void>;
  /** testIDs of busy indicators that must be gone at the end. */
  busy?: string[];
  /** testID → the text the user typed, which must still be in that field at the end. */
  typed?: Record<string, string>;
  /** Texts that must not be on screen at the end (a failed list never says "No data found"). */
  absent?: string[];
  /**
   * What is shown for a "fail" reply (`fail`) and for a failed request (`failure`: HTTP 500,
   * a body that is not JSON, a network error, no reply); any single reply may be overridden.
   * "unauthorized" is always the "Session expired." alert and is checked by the runner.
   */
  outcomes: { fail: FaultOutcome; failure: FaultOutcome } & Partial<Record<FaultReply, FaultOutcome>>;
  /** The body of the "fail" reply, when the call reads other fields than `status` (default: a "fail" status and a message). */
  failBody?: object;
  /** Closes what the outcome left up (an alert that holds the busy state until it is closed), before the busy and typed checks. */
  dismiss?: (reply: FaultReply) => Promise<void>;
  /** Checks after the outcome, e.g. that nothing was stored or dropped. */
  after?: (reply: FaultReply) => Promise<void> | void;
};
