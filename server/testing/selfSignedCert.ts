/*
 * Encodes an X.509 certificate by hand in DER. Small helpers wrap bytes in a tag and a length, and
 * selfSignedCertificate nests their results from the inside out, signs the inner block and returns
 * key and certificate as PEM text. No state is kept: a call makes its own key pair and serial.
 */
import { generateKeyPairSync, randomBytes, sign } from 'node:crypto';

// A throwaway TLS identity for local stand-ins of outside services: an RSA key made at run time and a
// certificate for 127.0.0.1 signed by that key, which the test then trusts as its only authority.

const der = (tag: number, ...parts: Buffer[]): Buffer => {
  // Up to 127 bytes the length is one byte; 200 becomes 81 c8 and 300 becomes 82 01 2c. Two length
  // bytes are the most written here, so a body must stay under 65,536 bytes.
  const body = Buffer.concat(parts);
  const n = body.length;
  const length = n < 0x80 ? Buffer.from([n]) : n < 0x100 ? Buffer.from([0x81, n]) : Buffer.from([0x82, n >> 8, n & 0xff]);
  return Buffer.concat([Buffer.from([tag]), length, body]);
};
const sequence = (...parts: Buffer[]) => der(0x30, ...parts);
const oid = (bytes: number[]) => der(0x06, Buffer.from(bytes));
const utf8 = (text: string) => der(0x0c, Buffer.from(text, 'utf8'));
const utcTime = (date: Date) => der(0x17, Buffer.from(`${date.toISOString().slice(2, 19).replace(/[-:T]/g, '')}Z`));

const SHA256_WITH_RSA = sequence(oid([0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x0b]), der(0x05));
const COMMON_NAME = [0x55, 0x04, 0x03];
const SUBJECT_ALT_NAME = [0x55, 0x1d, 0x11];
const BASIC_CONSTRAINTS = [0x55, 0x1d, 0x13];

export type TlsIdentity = { key: string; cert: string };

export function selfSignedCertificate(host = '127.0.0.1'): TlsIdentity {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const name = sequence(der(0x31, sequence(oid(COMMON_NAME), utf8(host))));
  // DER integers are signed, so the fixed first byte keeps the serial positive whatever the random
  // bytes are.
  const serial = Buffer.concat([Buffer.from([0x01]), randomBytes(8)]);
  const now = Date.now();
  // Needs a dotted IPv4 host, whose four numbers become the four address bytes.
  const ipAddress = Buffer.from(host.split('.').map(Number));
  const extensions = der(
    0xa3,
    sequence(
      sequence(oid(BASIC_CONSTRAINTS), der(0x04, sequence(der(0x01, Buffer.from([0xff]))))),
      sequence(oid(SUBJECT_ALT_NAME), der(0x04, sequence(der(0x87, ipAddress)))),
    ),
  );
  const tbs = sequence(
    der(0xa0, der(0x02, Buffer.from([0x02]))), // version 3
    der(0x02, serial),
    SHA256_WITH_RSA,
    name,
    sequence(utcTime(new Date(now - 60_000)), utcTime(new Date(now + 24 * 3_600_000))),
    name,
    publicKey.export({ type: 'spki', format: 'der' }),
    extensions,
  );
  const signature = sign('sha256', tbs, privateKey);
  const certificate = sequence(tbs, SHA256_WITH_RSA, der(0x03, Buffer.from([0x00]), signature));
  const pem = certificate.toString('base64').replace(/(.{64})/g, '$1\n');
  return {
    key: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
    cert: `-----BEGIN CERTIFICATE-----\n${pem.trimEnd()}\n-----END CERTIFICATE-----\n`,
  };
}
