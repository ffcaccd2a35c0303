import { NoticeOptions, Notices } from '../platform';
import { failureText } from '../../shared/values';
import { isSessionEnded } from './extract-data';

/**
 * A failed portal call's text as a warning; the failure of a session that has ended since is
 * dropped without a word, like its answer. True when a notice was raised.
 */
export function presentFailure(notices: Notices, failure: unknown, options: NoticeOptions = {}): boolean {
  if (isSessionEnded(failure)) {
    return false;
  }
  void notices.present(failureText(failure), 'warning', 3000, options);
  return true;
}
