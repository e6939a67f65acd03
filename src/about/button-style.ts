/** About's buttons: the label and an outline in the text's colour over a fill, kept on hover. */
export function aboutButtonStyle(color: string, fill: string) {
  const border = `1px solid ${color}`;
  return { color, backgroundColor: fill, border, '&:hover': { backgroundColor: fill, border } };
}
