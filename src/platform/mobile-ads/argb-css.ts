// The look options write colours as "#" + ARGB hex without leading zeros; CSS wants rgba().

/** CSS for "#AARRGGBB" (fewer digits: the dropped leading zeros); undefined when malformed. */
export function argbTextToCss(text: string | null | undefined): string | undefined {
  if (!text || !/^#[0-9a-f]{1,8}$/i.test(text)) return undefined;
  const argb = Number.parseInt(text.slice(1), 16) >>> 0;
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
