import { screens } from '../../config/screens';
import { JsonShapeError } from '../../modules/json_reader';
import { debugPrint } from '../debug';
import { tr } from '../language/tr';
import { appNavigator } from '../navigation/navigator';
import { snackbars } from '../navigation/snackbar';
import { CancelledError, describeFailure, HttpError, NetworkError, ParseError } from './request_failure';

/**
 * What every failed request leads to, in one place. The interceptor reacts to the server's
 * statuses (`reactToStatus`); the controllers hand every other failure to `reportFailure`, so a
 * time-out, a missing answer and an unreadable answer are met the same way on every screen:
 *
 * | failure | the interceptor | the controller |
 * | --- | --- | --- |
 * | cancelled by the app | nothing | nothing |
 * | no answer, time-out | nothing | connectivity re-check; for an action, "check your network" |
 * | 401 | sign-out (the interceptor's own) | nothing more |
 * | 413 | dialog with the reason phrase | nothing more |
 * | 4xx with "message" | dialog with the message | nothing more |
 * | 4xx without "message" | nothing | for an action, "an error occurred" |
 * | 500 | the server-error page | nothing more |
 * | other 5xx | dialog with its "message", else the server-error page | nothing more |
 * | unreadable answer (not JSON, a key missing) | nothing | "the answer is incomplete" dialog |
 *
 * Every failure but a cancelled one goes to the debug log, as one safe line.
 */

export type FailureKind =
  | 'cancelled'
  | 'no_answer'
  | 'timeout'
  | 'refused_sign_in'
  | 'refused'
  | 'server_fault'
  | 'unreadable'
  | 'other';

export function failureKind(error: unknown): FailureKind {
  if (error instanceof CancelledError) return 'cancelled';
  if (error instanceof NetworkError) return error.name === 'TimeoutError' ? 'timeout' : 'no_answer';
  if (error instanceof HttpError) {
    if (error.status === 401) return 'refused_sign_in';
    return error.status >= 500 ? 'server_fault' : 'refused';
  }
  if (error instanceof ParseError || error instanceof JsonShapeError) return 'unreadable';
  return 'other';
}

/**
 * The interceptor's reaction to a status other than 401 (sign-out stays with the interceptor).
 * A proxy in front of the server answers gateway failures with its own page and no message:
 * the server is unwell, which is what the server-error page says.
 */
export function reactToStatus(error: HttpError): void {
  const { status } = error;
  if (status === 500) void appNavigator.push(screens.ServerError, {});
  else if (status === 413) showErrorDialog(error.statusText || 'Payload Too Large');
  else if (error.serverMessage) showErrorDialog(error.serverMessage);
  else if (status > 500) void appNavigator.push(screens.ServerError, {});
}

export interface FailureOptions {
  /** What the debug log calls the request ("home fetch"). */
  what: string;
  /**
   * The master pressed something and waits for it: a failure the interceptor shows nothing of
   * (no answer, a refusal without a message) is told, so the button never silently does nothing.
   */
  action?: boolean;
  /**
   * The client has no interceptor (registration): a refusal is shown here, with the server's
   * message or the general error text.
   */
  uninterceptedClient?: boolean;
}

/** Meets a failure a controller caught: the log line, then what the master is told. */
export function reportFailure(error: unknown, options: FailureOptions): void {
  const kind = failureKind(error);
  if (kind === 'cancelled') return;
  debugPrint(`${options.what} failed`, describeFailure(error));
  if (error instanceof HttpError) {
    if (options.uninterceptedClient) showErrorDialog(error.serverMessage ?? tr('xatolik_yuz_berdi'));
    else if (options.action && kind !== 'refused_sign_in' && !shownByInterceptor(error))
      showErrorDialog(tr('xatolik_yuz_berdi'));
  } else if (kind === 'no_answer' || kind === 'timeout') {
    recheckConnectivity();
    if (options.action) tellNoAnswer();
  } else if (kind === 'unreadable') {
    showErrorDialog(tr('answer_incomplete'));
  }
}

/** True when `reactToStatus` opened something for this failure. */
function shownByInterceptor(error: HttpError): boolean {
  return error.status === 413 || error.status >= 500 || error.serverMessage !== null;
}

/**
 * A request that got no answer at all (or none in time) shows nothing through the interceptor;
 * asking the connectivity watch to look again puts the offline page up when the server cannot be
 * reached.
 */
function recheckConnectivity(): void {
  connectivityRecheck?.();
}

let connectivityRecheck: (() => void) | null = null;

/**
 * The connectivity watch hands in how to ask it to look again; it sits above this module (it is
 * a controller), so it comes to the policy rather than the policy to it.
 */
export function setConnectivityRecheck(recheck: () => void): void {
  connectivityRecheck = recheck;
}

function tellNoAnswer(): void {
  snackbars.show({
    title: tr('xatolik_yuz_berdi'),
    message: tr('check_network'),
    background: 'var(--slate)',
    position: 'bottom',
  });
}

/**
 * Opens the error dialog. The same text already on top is not stacked a second time: two
 * requests failing the same way at once say it once.
 */
export function showErrorDialog(message: string): void {
  const top = appNavigator.top;
  if (top?.name === screens.ErrorDialog.name && (top.props as { message?: string })?.message === message)
    return;
  void appNavigator.push(screens.ErrorDialog, { message });
}
