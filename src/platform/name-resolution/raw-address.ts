/*
 * Turns address text into bytes, 4 for IPv4 and 16 for IPv6, without any lookup. The dotted form
 * is tried first, and the colon form only when the text has a colon, so a plain host name gives
 * undefined. The IPv6 reader calls the IPv4 one for a dotted tail.
 */
import type { AddressFamily } from './definitions';

function ipv4Bytes(text: string): number[] | undefined {
  const parts = text.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return undefined;
  const bytes = parts.map(Number);
  return bytes.every((b) => b <= 255) ? bytes : undefined;
}

function ipv6Bytes(text: string): number[] | undefined {
  // A trailing dotted quad ("::ffff:1.2.3.4") stands for the last two groups.
  let body = text;
  const lastColon = text.lastIndexOf(':');
  const end = text.slice(lastColon + 1);
  if (end.includes('.')) {
    const quad = ipv4Bytes(end);
    if (!quad) return undefined;
    // Packs two bytes into one hex group: 1 and 2 give 0x0102, written "102".
    const group = (hi: number, lo: number) => ((hi << 8) | lo).toString(16);
    body = `${text.slice(0, lastColon + 1)}${group(quad[0]!, quad[1]!)}:${group(quad[2]!, quad[3]!)}`;
  }
  const halves = body.split('::');
  if (halves.length > 2) return undefined;
  // An empty side must count as no groups; splitting it would give one empty group, and "::1"
  // would be refused.
  const head = halves[0] ? halves[0].split(':') : [];
  const tail = halves[1] ? halves[1].split(':') : [];
  // The number of zero groups the gap stands for: "2001:db8::1" has two before it and one after,
  // so five. Without a gap there must be eight groups already.
  const fill = 8 - head.length - tail.length;
  if (halves.length === 1 ? fill !== 0 : fill < 1) return undefined;
  const groups = [...head, ...Array<string>(halves.length === 2 ? fill : 0).fill('0'), ...tail];
  // Also refuses the empty groups that stray colons leave, as in ":::".
  if (!groups.every((g) => /^[0-9a-f]{1,4}$/i.test(g))) return undefined;
  return groups.flatMap((g) => [parseInt(g, 16) >> 8, parseInt(g, 16) & 0xff]);
}

/** The bytes of an IPv4 or IPv6 address in text form, or undefined for anything else. */
export function rawAddressOf(
  text: string,
): { rawAddress: Uint8Array; type: AddressFamily } | undefined {
  const v4 = ipv4Bytes(text);
  if (v4) return { rawAddress: Uint8Array.from(v4), type: 'IPv4' };
  const v6 = text.includes(':') ? ipv6Bytes(text) : undefined;
  return v6 && { rawAddress: Uint8Array.from(v6), type: 'IPv6' };
}
