import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { NodeDocumentsDirectory } from '../platform/node_documents';
import { tempSandbox } from '../testing/store_fixture';
import { damagedCopyName, damagedDirectoryCopyName } from '../texts/backup_names';

import { BackupError } from './backup_error';
import { freeCopyPath, keepDamagedCopy } from './damaged_copy';

// The search both backups and the circuit store's restore share; the backups' own tests keep
// a copy past one taken name, these the ends of the search.
const sandbox = tempSandbox();
const AT = new Date(2026, 2, 5, 7, 8, 9);

const inDocuments = (name: string) => nodePath.join(sandbox.documents, name);

describe('keeping a damaged file under a name of its own', () => {
  it('takes the first free name, for either file', async () => {
    const documents = new NodeDocumentsDirectory(sandbox.documents);
    writeFileSync(inDocuments('directory.damaged-20260305-070809.json'), 'taken');
    writeFileSync(inDocuments('directory.damaged-20260305-070809-2.json'), 'taken');
    expect(await freeCopyPath(documents, sandbox.directoryFile, damagedDirectoryCopyName, AT)).toBe(
      inDocuments('directory.damaged-20260305-070809-3.json'),
    );
    expect(await freeCopyPath(documents, sandbox.file, damagedCopyName, AT)).toBe(
      inDocuments('circuits.damaged-20260305-070809.json'),
    );
  });

  it('gives up after a hundred names taken, and changes nothing', async () => {
    const documents = new NodeDocumentsDirectory(sandbox.documents);
    sandbox.writeFile('[{');
    for (let attempt = 1; attempt <= 100; attempt++) {
      writeFileSync(inDocuments(damagedCopyName(AT, attempt)), 'taken');
    }
    expect(await freeCopyPath(documents, sandbox.file, damagedCopyName, AT)).toBeUndefined();
    const keeping = keepDamagedCopy(documents, sandbox.file, damagedCopyName, AT);
    await expect(keeping).rejects.toThrow(
      new BackupError('no free name was found for the copy. Nothing was changed.'),
    );
    expect(sandbox.readFile()).toBe('[{');
    expect(existsSync(inDocuments(damagedCopyName(AT, 101)))).toBe(false);
  });

  it('says so, with the cause, when the rename fails, and leaves the file where it was', async () => {
    const refused = Object.assign(new Error('EACCES: permission denied, rename'), {
      code: 'EACCES',
    });
    const documents = new (class extends NodeDocumentsDirectory {
      override async rename(): Promise<void> {
        throw refused;
      }
    })(sandbox.documents);
    sandbox.writeFile('[{');
    const error: unknown = await keepDamagedCopy(
      documents,
      sandbox.file,
      damagedCopyName,
      AT,
    ).catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(BackupError);
    expect(error).toMatchObject({
      message: 'the damaged file could not be renamed. Nothing was changed.',
      cause: refused,
    });
    expect(readFileSync(sandbox.file, 'utf8')).toBe('[{');
  });
});
