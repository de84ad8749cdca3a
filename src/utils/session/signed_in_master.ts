import { box, type MasterMarks } from '../prefs';
import { randomId } from '../random_id';

/**
 * Who is signed in on this device, as far as the app knows: marks that name the master, so that
 * what a master left on the device (serial numbers kept while offline) goes out only in that
 * master's session. A mark is "s:" and the session's own id (made at sign-in), "p:" and a phone
 * number the master signed in with or holds as primary, "c:" and the card number. Anything that
 * shares one mark with the signed-in master is that master's.
 */
export interface SignedInMaster {
  readonly marks: readonly string[];
  /**
   * The session was found signed in by an app that did not record masters yet: what it left
   * without a mark was typed in this session.
   */
  readonly inherited: boolean;
}

const newSessionMark = (): string => `s:${randomId()}`;

const phoneMark = (phone: string): string | null => {
  const digits = phone.replace(/\D/g, '');
  return digits ? `p:${digits}` : null;
};

/** The stored marks; the store checked their kind when it loaded. */
function read(): MasterMarks | null {
  return box.read('master');
}

/** A new session after a confirmed sign-in code, with the number it was typed for. */
export function beginSession(phone: string | null): Promise<void> {
  const marks = [newSessionMark(), phone === null ? null : phoneMark(phone)];
  return box.write('master', { marks: marks.filter((mark) => mark !== null) });
}

/** The signed-in master, or null when nobody is signed in (no token stored). */
export function signedInMaster(): SignedInMaster | null {
  if (box.read('token') === null) return null;
  let stored = read();
  if (stored === null) {
    stored = { marks: [newSessionMark()], inherited: true };
    void box.write('master', stored);
  }
  return { marks: stored.marks, inherited: stored.inherited === true };
}

/** The home answer named the master: the card and the primary number become marks too. */
export function noteMaster(cardNumber: string, primaryPhone: string): void {
  const master = signedInMaster();
  if (master === null) return;
  const card = cardNumber.trim();
  const added = [card ? `c:${card}` : null, phoneMark(primaryPhone)].filter(
    (mark): mark is string => mark !== null && !master.marks.includes(mark),
  );
  if (added.length === 0) return;
  void box.write('master', { marks: [...master.marks, ...added], inherited: master.inherited });
}

/** What a kept row records as its owner: the marks joined by spaces. */
export function ownerOf(master: SignedInMaster): string {
  return master.marks.join(' ');
}

/**
 * True when a row with this owner belongs to the master. A row without an owner was kept by an
 * app that did not record one: it belongs only to the session that app left signed in.
 */
export function isOwnedBy(owner: string | null, master: SignedInMaster): boolean {
  if (owner === null || owner.trim() === '') return master.inherited;
  return owner.split(' ').some((mark) => master.marks.includes(mark));
}

/** The owner text that names the master by every mark known now, keeping the row's own. */
export function widenedOwner(owner: string | null, master: SignedInMaster): string {
  const marks = owner === null ? [] : owner.split(' ').filter(Boolean);
  for (const mark of master.marks) if (!marks.includes(mark)) marks.push(mark);
  return marks.join(' ');
}
