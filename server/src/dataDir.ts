// The data directory is trusted only when it is the server's own: a key or a database planted by
// another local user would let them forge tokens or read accounts. At start anything owned by
// someone else, writable by others or a symbolic link is refused; modes are set through file
// handles opened without following links, so a planted link never changes its target's mode.
import {
  closeSync,
  constants,
  existsSync,
  fchmodSync,
  fstatSync,
  lstatSync,
  mkdirSync,
  openSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';

/** A start refused for a reason the operator must fix; main exits with its code. */
export class StartRefused extends Error {
  readonly exitCode = 78;
}

/** The files of the data directory that hold secrets or accounts. */
export const DATA_FILES = [
  'jwt-secret',
  'tamberlyn.sqlite',
  'tamberlyn.sqlite-wal',
  'tamberlyn.sqlite-shm',
  'outbox',
];

const ownUid = () => (typeof process.getuid === 'function' ? process.getuid() : undefined);

function refuse(what: string, why: string): never {
  throw new StartRefused(
    `Refusing to start: ${what} ${why}. Fix it (or remove it), then start again.`,
  );
}

/** Opens without following a link; null when the entry is missing. */
function openOwn(file: string, flags: number, mode?: number): number {
  try {
    return openSync(file, flags | constants.O_NOFOLLOW, mode);
  } catch (err) {
    if ((err as { code?: string }).code === 'ELOOP') refuse(file, 'is a symbolic link');
    throw err;
  }
}

/** Refuses an entry that is not the server's own, and takes read access away from others. */
function checkEntry(file: string, kind: 'file' | 'dir') {
  const link = lstatSync(file);
  if (link.isSymbolicLink()) refuse(file, 'is a symbolic link');
  const fd = openOwn(file, constants.O_RDONLY | (kind === 'dir' ? constants.O_DIRECTORY : 0));
  try {
    const st = fstatSync(fd);
    if (kind === 'dir' ? !st.isDirectory() : !st.isFile())
      refuse(file, `is not a ${kind === 'dir' ? 'directory' : 'regular file'}`);
    const uid = ownUid();
    if (uid !== undefined && st.uid !== uid)
      refuse(file, `belongs to user ${st.uid}, not to the server's user ${uid}`);
    if ((st.mode & 0o022) !== 0)
      refuse(file, `is writable by ${st.mode & 0o002 ? 'others' : 'its group'}`);
    const wanted = kind === 'dir' ? 0o700 : 0o600;
    if ((st.mode & 0o777 & ~wanted) !== 0) fchmodSync(fd, wanted);
  } finally {
    closeSync(fd);
  }
}

/** Makes the data directory (readable by the server's user only) or checks the one there. */
export function prepareDataDir(dataDir: string) {
  if (!existsSync(dataDir)) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  checkEntry(dataDir, 'dir');
  for (const name of DATA_FILES) {
    const file = path.join(dataDir, name);
    let present = true;
    try {
      lstatSync(file);
    } catch {
      present = false;
    }
    if (present) checkEntry(file, name === 'outbox' ? 'dir' : 'file');
  }
}

/** Creates the file if needed, mode 0600, without following a link, and gives it back closed. */
export function ensureOwnFile(file: string) {
  const fd = openOwn(file, constants.O_RDWR | constants.O_CREAT, 0o600);
  try {
    fchmodSync(fd, 0o600);
  } finally {
    closeSync(fd);
  }
}

/** Writes a new file's text, mode 0600, replacing what is there but never through a link. */
export function writeOwnFile(file: string, text: string) {
  const fd = openOwn(file, constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC, 0o600);
  try {
    fchmodSync(fd, 0o600);
    writeSync(fd, text);
  } finally {
    closeSync(fd);
  }
}
