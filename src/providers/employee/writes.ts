import { Injectable, computed, signal } from '@angular/core';
import { PortalFailure, mayHaveBeenBooked } from '../rest/extract-data';

/** The two writes of the employee's bookings: a new request, the delete of a planned vacation. */
export type WriteKind = 'request' | 'delete';

const ON_ITS_WAY: Readonly<Record<WriteKind, string>> = {
  request: 'Ihr Antrag ist unterwegs …',
  delete: 'Ein geplanter Urlaub wird gelöscht …',
};

/** What every screen says while a write is on its way. */
export function onItsWayText(kind: WriteKind): string {
  return ON_ITS_WAY[kind];
}

const UNCONFIRMED: Readonly<Record<WriteKind, string>> = {
  request:
    '„Absenden“ ist gesperrt, bis Ihre Buchungen neu geladen sind: So sehen Sie, ob der Antrag angekommen ist, und nichts wird doppelt beantragt.',
  delete: '„Absenden“ ist gesperrt, bis Ihre Buchungen neu geladen sind: So sehen Sie, ob der geplante Urlaub gelöscht ist.',
};

/** What the request screen says while a write that may have been booked waits for the booked days. */
export function unconfirmedText(kind: WriteKind): string {
  return UNCONFIRMED[kind];
}

export const WAIT_FOR_ANSWER_TEXT = 'Bitte warten Sie die Antwort des Portals ab.';
export const DELETE_UNCONFIRMED_TEXT =
  'Gelöscht werden kann erst wieder, wenn Ihre Buchungen neu geladen sind: So sehen Sie, ob Ihr letzter Auftrag angekommen ist.';

/**
 * One write of the employee's bookings at a time, app-wide. A write on its way holds every other
 * until its answer; one that may have been booked although its answer was lost holds them until
 * booked days asked for after it have arrived. Screens read the signals, the providers send
 * through `run`.
 */
@Injectable({ providedIn: 'root' })
export class Writes {
  private readonly _onItsWay = signal<WriteKind | undefined>(undefined);
  /** The write on its way, if any. */
  readonly onItsWay = this._onItsWay.asReadonly();
  private readonly _unconfirmed = signal<WriteKind | undefined>(undefined);
  /** The write that may have been booked, until the booked days have been read again. */
  readonly unconfirmed = this._unconfirmed.asReadonly();
  readonly locked = computed(() => this._onItsWay() !== undefined || this._unconfirmed() !== undefined);

  /** Bumped by each session's end: late answers of an ended session change nothing here. */
  private session = 0;
  /** Bumped by each write that may have been booked, and by a session's end. */
  private uncertain = 0;

  /** Sends one write; refused without sending while another holds the lock. */
  async run<T>(kind: WriteKind, send: () => Promise<T>): Promise<T> {
    const held = this.heldText(kind);
    if (held !== undefined) {
      throw new PortalFailure(held, 'unsent');
    }
    const session = this.session;
    this._onItsWay.set(kind);
    try {
      return await send();
    } catch (failure) {
      if (session === this.session && mayHaveBeenBooked(failure)) {
        this.uncertain++;
        this._unconfirmed.set(kind);
      }
      throw failure;
    } finally {
      if (session === this.session) {
        this._onItsWay.set(undefined);
      }
    }
  }

  /** Taken when booked days are asked for: what their arrival can confirm. */
  confirmation(): number {
    return this.uncertain;
  }

  /** Booked days asked for at `seen` have arrived; a write that failed after they were asked for stays unconfirmed. */
  confirmed(seen: number): void {
    if (seen === this.uncertain) {
      this._unconfirmed.set(undefined);
    }
  }

  /** The session has ended: the next person's writes are free. */
  forget(): void {
    this.session++;
    this.uncertain++;
    this._onItsWay.set(undefined);
    this._unconfirmed.set(undefined);
  }

  /** Why a write of `kind` can't be sent now; undefined when it can. */
  private heldText(kind: WriteKind): string | undefined {
    const onItsWay = this._onItsWay();
    if (onItsWay !== undefined) {
      return `${onItsWayText(onItsWay)} ${WAIT_FOR_ANSWER_TEXT}`;
    }
    const unconfirmed = this._unconfirmed();
    if (unconfirmed === undefined) {
      return undefined;
    }
    return kind === 'delete' ? DELETE_UNCONFIRMED_TEXT : unconfirmedText(unconfirmed);
  }
}
