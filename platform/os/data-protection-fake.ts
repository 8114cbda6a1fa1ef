import type { DataProtection } from './data-protection';

const MARK = Buffer.from('fake-protected:');

/** In-memory data protection for unit tests: reversible, recognisable, and able to fail on demand. */
export class FakeDataProtection implements DataProtection {
  failProtect = false;
  failUnprotect = false;

  async protect(plain: Buffer): Promise<Buffer> {
    if (this.failProtect) throw new Error('Data protection failed (fake)');
    return Buffer.concat([MARK, Buffer.from(plain.toString('base64'))]);
  }

  async unprotect(sealed: Buffer): Promise<Buffer> {
    if (this.failUnprotect || !sealed.subarray(0, MARK.length).equals(MARK)) throw new Error('Not protected (fake)');
    return Buffer.from(sealed.subarray(MARK.length).toString(), 'base64');
  }
}
