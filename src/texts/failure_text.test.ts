import { writeFailureReason } from './failure_text';

const withCode = (message: string, code: string) => Object.assign(new Error(message), { code });
const domException = (name: string) => Object.assign(new Error('The operation failed.'), { name });

describe('writeFailureReason', () => {
  it.each([
    ['Node: a full disk', withCode('ENOSPC: no space left on device, write', 'ENOSPC'), 'full'],
    ['Node: a quota reached', withCode('EDQUOT: disk quota exceeded', 'EDQUOT'), 'full'],
    ['browser: the origin quota', domException('QuotaExceededError'), 'full'],
    ['phone: a message only', new Error('Unable to write file: No space left on device'), 'full'],
    ['Node: no access', withCode('EACCES: permission denied, open', 'EACCES'), 'denied'],
    ['Node: a read-only disk', withCode('EROFS: read-only file system', 'EROFS'), 'denied'],
    ['browser: storage taken away', domException('NotAllowedError'), 'denied'],
    [
      'a full disk given as the cause',
      new Error('write failed', { cause: withCode('no space', 'ENOSPC') }),
      'full',
    ],
    ['any other error', new Error('EIO: i/o error, write'), 'other'],
    ['something thrown that is no error', 42, 'other'],
  ])('%s', (_why, error, kind) => {
    const expected = {
      full: 'the device storage is full.',
      denied: 'the app may not write to its storage.',
      other: 'the circuits file could not be written. Please try again.',
    }[kind as 'full' | 'denied' | 'other'];
    expect(writeFailureReason(error)).toBe(expected);
  });
});
