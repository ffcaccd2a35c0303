// Test switches: per route (or "*" for every route) a delay and/or one forced answer.
const ANSWER_KEYS = ['refuse', 'httpStatus', 'nonJson'];
const MAX_DELAY_MS = 10 * 60 * 1000;

export class SwitchError extends Error {}

/**
 * Checks a switch and builds the form that effectiveSwitch reads: { delayMs: 500, httpStatus: 503
 * } becomes { delayMs: 500, answer: { httpStatus: 503 } }. Bad input throws before setSwitch
 * stores anything, so the switch set earlier stays in force.
 */
export function normalizeSwitch(sw) {
  if (!sw || typeof sw !== 'object' || Array.isArray(sw)) throw new SwitchError('Ein Schalter muss ein Objekt sein.');
  const unknown = Object.keys(sw).filter((key) => key !== 'delayMs' && !ANSWER_KEYS.includes(key));
  if (unknown.length) throw new SwitchError(`Unbekannte Schalter-Angabe: ${unknown.join(', ')}.`);
  if (ANSWER_KEYS.filter((key) => key in sw).length > 1) {
    throw new SwitchError('Je Schalter nur eine der Angaben refuse, httpStatus, nonJson.');
  }
  const result = {};
  if ('delayMs' in sw) {
    if (!Number.isInteger(sw.delayMs) || sw.delayMs < 0 || sw.delayMs > MAX_DELAY_MS) {
      throw new SwitchError(`delayMs muss eine ganze Zahl von 0 bis ${MAX_DELAY_MS} sein.`);
    }
    result.delayMs = sw.delayMs;
  }
  if ('refuse' in sw) {
    if (typeof sw.refuse !== 'string' || !sw.refuse) throw new SwitchError('refuse muss ein nicht leerer Text sein.');
    result.answer = { refuse: sw.refuse };
  }
  if ('httpStatus' in sw) {
    if (!Number.isInteger(sw.httpStatus) || sw.httpStatus < 400 || sw.httpStatus > 599) {
      throw new SwitchError('httpStatus muss ein Fehlerstatus von 400 bis 599 sein.');
    }
    result.answer = { httpStatus: sw.httpStatus };
  }
  if ('nonJson' in sw) {
    if (sw.nonJson !== true) throw new SwitchError('nonJson muss true sein.');
    result.answer = { nonJson: true };
  }
  // Tests delayMs by key, not by value, because 0 is a valid switch: on one route it cancels the
  // delay set for "*".
  if (!('delayMs' in result) && !result.answer) throw new SwitchError('Der Schalter ist leer.');
  return result;
}

/** The route's own switch wins over "*", separately for the delay and for the forced answer. */
export function effectiveSwitch(switches, route) {
  const all = switches.get('*') ?? {};
  // route is null for an unknown route, which leaves the "*" switch. With delay 200 and a refusal
  // on "*" and delay 0 on the route, the result is no delay but still the refusal.
  const own = (route && switches.get(route)) ?? {};
  return { delayMs: own.delayMs ?? all.delayMs ?? 0, answer: own.answer ?? all.answer };
}
