import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

export const REQUEST_TIMEOUT_MS = 30_000;

// What the user can do next, after the failure itself.
const CHECK_CONNECTION = ' Bitte prüfen Sie die Internetverbindung und versuchen Sie es erneut.';
const TRY_LATER = ' Bitte versuchen Sie es später erneut.';

/** An error answer of the portal, after reduction. */
export interface StatusAnswer {
  status: unknown;
  message?: unknown;
}

function hasTruthyStatus(res: unknown): res is StatusAnswer {
  if (typeof res !== 'object' || res === null || Array.isArray(res) || !('status' in res)) {
    return false;
  }
  const status = (res as { status: unknown }).status;
  return status !== false && status !== 0 && status !== '' && status !== null && status !== undefined;
}

/**
 * An answer with a meaningful `status` is reduced to `status` and `message`; data answers
 * (no status, or false/0/""/null) pass unchanged. Lists have no status and always pass.
 */
export function extractData(res: unknown): unknown {
  if (!hasTruthyStatus(res)) {
    return res;
  }
  const reduced: StatusAnswer = { status: res.status };
  if (Object.prototype.hasOwnProperty.call(res, 'message')) {
    reduced.message = res.message;
  }
  return reduced;
}

/** Turns any failure of a call into the one German text that callers show; logs it. */
export function handleError(error: unknown): string {
  const text = describeFailure(error);
  console.error('Portal:', text);
  return text;
}

function describeFailure(error: unknown): string {
  if (error instanceof TimeoutError) {
    return `Das Portal antwortet nicht (Zeitüberschreitung nach ${REQUEST_TIMEOUT_MS / 1000} Sekunden).${CHECK_CONNECTION}`;
  }
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) {
      return `Keine Verbindung zum Portal.${CHECK_CONNECTION}`;
    }
    if (error.status >= 200 && error.status < 300) {
      return `Die Antwort des Portals ist unlesbar.${TRY_LATER}`;
    }
    return `Das Portal antwortet mit Fehler ${error.status}.${TRY_LATER}`;
  }
  if (error instanceof Error && error.message) {
    return error.message;
  }
  return typeof error === 'string' && error ? error : `Unbekannter Fehler bei der Verbindung zum Portal.${CHECK_CONNECTION}`;
}
