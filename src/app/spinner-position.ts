/**
 * Where the splash spinner's centre lands on a W × H screen when the splash picture is scaled to
 * cover the screen and centred, as an alignment (-1..1 on each axis; (-1, -1) is the top left).
 */
export function spinnerAlignment(
  screen: { width: number; height: number },
  picture: { width: number; height: number; spotX: number; spotY: number },
): { x: number; y: number } {
  const { width: W, height: H } = screen;
  const r = picture.width / picture.height;
  let sw: number;
  let sh: number;
  if (r === W / H) {
    sw = W;
    sh = H;
  } else if (r > W / H) {
    sh = H;
    sw = r * H;
  } else {
    sw = W;
    sh = W / r;
  }
  const s = sw / picture.width;
  const x = clamp(picture.spotX * s - (sw - W) / 2, 0, W);
  const y = clamp(picture.spotY * s - (sh - H) / 2, 0, H);
  return { x: (2 * x) / W - 1, y: (2 * y) / H - 1 };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
