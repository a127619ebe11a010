/**
 * Simple icon shapes drawn on a 100 x 100 grid, white on the card colour. Each is
 * plain SVG markup so the generated pictures need no font or outside file.
 */
export const ICONS = {
  cross: '<path d="M38 14h24v24h24v24H62v24H38V62H14V38h24z"/>',
  heart: '<path d="M50 86 16 52a20 20 0 0 1 34-28 20 20 0 0 1 34 28z"/>',
  drop: '<path d="M50 10C36 34 24 48 24 62a26 26 0 0 0 52 0c0-14-12-28-26-52z"/>',
  pill: '<rect x="14" y="36" width="72" height="28" rx="14"/><rect x="50" y="36" width="2" height="28" fill-opacity="0.4" fill="#000"/>',
  shield: '<path d="M50 10 84 22v26c0 20-14 34-34 42C30 82 16 68 16 48V22z"/>',
  thermometer: '<rect x="42" y="10" width="16" height="56" rx="8"/><circle cx="50" cy="74" r="16"/>',
  leaf: '<path d="M84 16C40 16 16 40 16 70c0 6 2 10 4 14 4-20 18-36 40-46-18 14-28 28-32 48 46 0 56-30 56-70z"/>',
  baby: '<circle cx="50" cy="34" r="20"/><path d="M18 90c0-20 14-34 32-34s32 14 32 34z"/>',
  box: '<path d="M50 10 86 28v44L50 90 14 72V28z"/>',
  star: '<path d="M50 8l12 28 30 3-23 20 7 30-26-16-26 16 7-30L8 39l30-3z"/>',
  ticket: '<path d="M10 30h80v14a8 8 0 0 0 0 12v14H10V56a8 8 0 0 0 0-12z"/>',
  bag: '<path d="M22 34h56l-4 54H26z"/><path d="M36 34a14 14 0 0 1 28 0" fill="none" stroke="#fff" stroke-width="6"/>',
} as const

export type IconName = keyof typeof ICONS
