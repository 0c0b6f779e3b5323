import { handleAPIreq, type ApiReply } from '../core/api/client';
import { EndpointTable } from '../core/api/endpoints';
import { appVersion } from '../core/config/settings';
import { isNewerVersion } from '../core/format/version';
import { describeError, log } from '../core/log';
import { getCheckInRecord, getUserFromAsync, type CheckInRecord } from '../core/store';
import { UNREACHABLE_TOAST } from '../core/ui/requestFailure';

export type VersionReply = ApiReply & { version?: unknown };

export type GateDestination = { name: 'Login' } | { name: 'DrawerNavScreen'; params: CheckInRecord | undefined };

/** Where one run of the gate's check leads; the gate itself shows what it means. */
export type GateOutcome =
  { kind: 'failed'; message: string } | { kind: 'outdated'; version: string } | { kind: 'pass'; destination: GateDestination };

export const NO_VERSION_MESSAGE = 'The server did not send the current version.';

/** What the version reply means for the gate. */
export function readVersionReply(reply: VersionReply): 'pass' | 'outdated' | 'failed' {
  if (reply.status !== 'success' || typeof reply.version !== 'string') return 'failed';
  const newer = isNewerVersion(reply.version, appVersion);
  if (newer === null) return 'failed';
  return newer ? 'outdated' : 'pass';
}

/**
 * The text for a check the server answered but that cannot be used: the
 * server was reached, so its own message says more than "could not reach".
 */
export function unusableReplyMessage(reply: VersionReply): string {
  if (reply.status !== 'success' && typeof reply.message === 'string' && reply.message.trim() !== '') return reply.message;
  return NO_VERSION_MESSAGE;
}

async function readDestination(): Promise<GateDestination> {
  const [user, checkIn] = await Promise.all([getUserFromAsync(), getCheckInRecord().catch(() => null)]);
  return user && user.token ? { name: 'DrawerNavScreen', params: checkIn ?? undefined } : { name: 'Login' };
}

/** Asks the server for the current version and, when it lets the app pass, reads where the gate leads. */
export async function runGateCheck(): Promise<GateOutcome> {
  let reply: VersionReply;
  try {
    // Sent without a screen's handle: an expired session reaches the gate through the frame.
    reply = await handleAPIreq<VersionReply>(EndpointTable.check_app_version, 'GET', undefined, false, '');
  } catch (error) {
    log.warn('The version check failed', describeError(error));
    return { kind: 'failed', message: UNREACHABLE_TOAST };
  }
  const outcome = readVersionReply(reply);
  if (outcome === 'failed') {
    log.warn('The version check was not answered with a usable version');
    return { kind: 'failed', message: unusableReplyMessage(reply) };
  }
  if (outcome === 'outdated') return { kind: 'outdated', version: String(reply.version) };
  return { kind: 'pass', destination: await readDestination() };
}

// The check the process started before the first draw, kept for the gate's first run.
let early: { promise: Promise<GateOutcome>; settled: GateOutcome | null } | null = null;

/**
 * Starts the gate's check at process start, so that the reply is on its way
 * while the scripts and the font load. Called from the entry, not on import,
 * so that tests set up their server first.
 */
export function startEarlyGateCheck(): Promise<GateOutcome> {
  if (early) return early.promise;
  const run = { promise: runGateCheck(), settled: null as GateOutcome | null };
  run.promise.then((outcome) => {
    run.settled = outcome;
  });
  early = run;
  return run.promise;
}

/**
 * Where the early check leads when it has already come back and lets the app
 * pass: the first draw can then open there without showing the gate at all.
 * Anything else (still on its way, failed, outdated) is left for the gate.
 */
export function takeEarlyPass(): GateDestination | null {
  const destination = peekEarlyPass();
  if (destination) early = null;
  return destination;
}

/** The same, leaving it in place (to fetch the route's chunk ahead). */
export function peekEarlyPass(): GateDestination | null {
  const settled = early?.settled;
  return settled && settled.kind === 'pass' ? settled.destination : null;
}

/** Settles once the early check has come back (or at once when none was started). */
export function earlyGateCheckDone(): Promise<void> {
  return early ? early.promise.then(() => undefined) : Promise.resolve();
}

/**
 * The gate's next check: the early one the first time (once only, so that a
 * later run of the gate asks the server again), otherwise a fresh one.
 */
export function takeGateCheck(): Promise<GateOutcome> {
  if (early) {
    const { promise } = early;
    early = null;
    return promise;
  }
  return runGateCheck();
}

/** Tests start each case without a check left over from another. */
export function forgetEarlyGateCheck(): void {
  early = null;
}
