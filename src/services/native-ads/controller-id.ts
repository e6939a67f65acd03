// Controller ids: a short text per controller carrying 5 hexadecimal digits, like the identity
// hash of a fresh key. Multiplying a counter by an odd number is a bijection on 20 bits, so the
// ids stay unique for the first 2^20 controllers without keeping a list of them.

let issued = 0;

export function newControllerId(): string {
  issued += 1;
  const hash = Math.imul(issued, 0x9e3779b1) & 0xfffff;
  return `[#${hash.toString(16).padStart(5, '0')}]`;
}
