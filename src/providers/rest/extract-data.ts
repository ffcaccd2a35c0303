import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { UNREADABLE_ANSWER_TEXT, UnreadableAnswer } from './answers';

export const REQUEST_TIMEOUT_MS = 30_000;

// What the user can do next, after the failure itself.
const CHECK_CONNECTION = ' Bitte prüfen Sie die Internetverbindung und versuchen Sie es erneut.';
const TRY_LATER = ' Bitte versuchen Sie es später erneut.';

/** An error answer of the portal, after reduction. */
export interface StatusAnswer {
  status: unknown;
  message?: unknown;
  success?: unknown;
}

function hasTruthyStatus(res: unknown): res is StatusAnswer {
  if (typeof res !== 'object' || res === null || Array.isArray(res) || !('status' in res)) {
    return false;
  }
  const status = (res as { status: unknown }).status;
  return status !== false && status !== 0 && status !== '' && status !== null && status !== undefined;
}

/**
 * An answer with a meaningful `status` is reduced to `status` and `message` (and `success`, which
 * can refuse it); data answers (no status, or false/0/""/null) pass unchanged. Lists have no
 * status and always pass.
 */
export function extractData(res: unknown): unknown {
  if (!hasTruthyStatus(res)) {
    return res;
  }
  const reduced: StatusAnswer = { status: res.status };
  for (const key of ['message', 'success'] as const) {
    if (Object.prototype.hasOwnProperty.call(res, key)) {
      reduced[key] = res[key];
    }
  }
  return reduced;
}

/**
 * What went wrong with a call; the screens show `message`, some also act on `kind`. 'unsent' is a
 * write or sign-in that was not sent at all because the device is offline.
 */
export type FailureKind = 'timeout' | 'offline' | 'unsent' | 'http' | 'unreadable' | 'session-ended' | 'other';

export class PortalFailure extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind,
    /** A write whose request may have reached the portal: it may have been booked although no answer says so. */
    readonly mayHaveReached = false,
  ) {
    super(message);
    this.name = 'PortalFailure';
  }
}

/** A write that may have been booked: sending it again could book it twice. */
export function mayHaveBeenBooked(failure: unknown): boolean {
  return failure instanceof PortalFailure && failure.mayHaveReached;
}

/** An answer of a session that has ended since: dropped without a word. */
export function isSessionEnded(failure: unknown): boolean {
  return failure instanceof PortalFailure && failure.kind === 'session-ended';
}

/** The portal could not be reached: stored data stays on screen with its date. */
export function isUnreachable(failure: unknown): boolean {
  return failure instanceof PortalFailure && (failure.kind === 'offline' || failure.kind === 'timeout' || failure.kind === 'unsent');
}

/** A call that was never sent: nothing can have reached the portal. */
export function isUnsent(failure: unknown): boolean {
  return failure instanceof PortalFailure && failure.kind === 'unsent';
}

export const SESSION_ENDED_TEXT = 'Die Sitzung wurde inzwischen beendet.';

/**
 * Only a write that never left can be sent again safely. A browser reports a refused connection
 * and one lost after sending alike (status 0), and a gateway's or the portal's 5xx may come after
 * the booking: all of them, a time-out and an unreadable answer may have been booked. A 4xx is the
 * portal's refusal of the request itself.
 */
const MAY_HAVE_REACHED =
  ' Der Auftrag hat das Portal möglicherweise trotzdem erreicht – bitte prüfen Sie Ihre Übersicht, bevor Sie ihn erneut senden.';

export const WRITE_TIMEOUT_TEXT = `Das Portal hat nicht rechtzeitig geantwortet.${MAY_HAVE_REACHED}`;
export const WRITE_UNREADABLE_TEXT = `${UNREADABLE_ANSWER_TEXT}${MAY_HAVE_REACHED}`;
export const WRITE_CONNECTION_LOST_TEXT = `Keine Antwort vom Portal.${MAY_HAVE_REACHED}`;

/** Turns any failure of a call into the one German text that callers show; logs it. */
export function handleError(error: unknown, write = false): PortalFailure {
  const failure = error instanceof PortalFailure ? error : describeFailure(error, write);
  console.error('Portal:', failure.message);
  return failure;
}

function describeFailure(error: unknown, write: boolean): PortalFailure {
  if (error instanceof TimeoutError) {
    const text = write
      ? WRITE_TIMEOUT_TEXT
      : `Das Portal antwortet nicht (Zeitüberschreitung nach ${REQUEST_TIMEOUT_MS / 1000} Sekunden).${CHECK_CONNECTION}`;
    return new PortalFailure(text, 'timeout', write);
  }
  const next = write ? MAY_HAVE_REACHED : TRY_LATER;
  if (error instanceof UnreadableAnswer) {
    return new PortalFailure(`${error.message}${next}`, 'unreadable', write);
  }
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) {
      return write
        ? new PortalFailure(WRITE_CONNECTION_LOST_TEXT, 'offline', true)
        : new PortalFailure(`Keine Verbindung zum Portal.${CHECK_CONNECTION}`, 'offline');
    }
    if (error.status >= 200 && error.status < 300) {
      return new PortalFailure(`${UNREADABLE_ANSWER_TEXT}${next}`, 'unreadable', write);
    }
    const uncertain = write && error.status >= 500;
    return new PortalFailure(`Das Portal antwortet mit Fehler ${error.status}.${uncertain ? MAY_HAVE_REACHED : TRY_LATER}`, 'http', uncertain);
  }
  // Nothing tells where an unknown failure happened: a write takes the safe side.
  const text =
    error instanceof Error && error.message
      ? error.message
      : typeof error === 'string' && error
        ? error
        : `Unbekannter Fehler bei der Verbindung zum Portal.${CHECK_CONNECTION}`;
  return new PortalFailure(write ? `${text}${MAY_HAVE_REACHED}` : text, 'other', write);
}
