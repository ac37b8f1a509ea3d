// The hub's animated background: four soft colour discs and a faint sheen, blended with "screen"
// so that overlapping light adds up instead of covering what lies below.

/** The part of a 2D canvas context the painter uses (a recording fake in tests). */
export type HubCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'arc'
  | 'fill'
  | 'fillRect'
  | 'createRadialGradient'
  | 'createLinearGradient'
  | 'globalCompositeOperation'
  | 'fillStyle'
>;

interface Disc {
  x: (theta: number) => number;
  y: (theta: number) => number;
  radius: number;
  color: 'cyan' | 'blue' | 'violet' | 'accent';
  opacity: number;
}

// Centres and radii as fractions of the box (radii of its width), opacities as factors of the base.
const DISCS: readonly Disc[] = [
  {
    x: (th) => 0.2 + 0.1 * Math.sin(0.8 * th + 0.3),
    y: (th) => 0.28 + 0.1 * Math.cos(th + 0.8),
    radius: 0.42,
    color: 'cyan',
    opacity: 1,
  },
  {
    x: (th) => 0.84 + 0.08 * Math.cos(0.9 * th + 1.4),
    y: (th) => 0.26 + 0.12 * Math.sin(1.1 * th + 0.2),
    radius: 0.34,
    color: 'blue',
    opacity: 0.92,
  },
  {
    x: (th) => 0.58 + 0.14 * Math.sin(0.7 * th + 1.9),
    y: (th) => 0.82 + 0.1 * Math.cos(0.9 * th + 0.1),
    radius: 0.46,
    color: 'violet',
    opacity: 0.82,
  },
  {
    x: (th) => 0.28 + 0.1 * Math.cos(0.6 * th + 2.1),
    y: (th) => 0.72 + 0.1 * Math.sin(0.85 * th + 0.6),
    radius: 0.3,
    color: 'accent',
    opacity: 0.7,
  },
];

const LIGHT_PALETTE = { blue: 0xff2563eb, violet: 0xff7c3aed, cyan: 0xff0891b2 } as const;
const DEEP_PALETTE = { blue: 0xff60a5fa, violet: 0xffa78bfa, cyan: 0xff22d3ee } as const;

/** An ARGB colour's red, green and blue with the given opacity, as CSS. */
export function rgba(argb: number, opacity: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(opacity * 10_000) / 10_000})`;
}

export class AndroidTvHubMeshPainter {
  /**
   * @param t position in the background's cycle, 0..1
   * @param isLight the `light` theme
   * @param isDark the `dark` theme (neither: `original`)
   * @param accent the theme's primary colour, ARGB
   */
  constructor(
    readonly t: number,
    readonly isLight: boolean,
    readonly isDark: boolean,
    readonly accent: number,
  ) {}

  /** Base opacity of the discs. */
  get baseOpacity(): number {
    return this.isLight ? 0.12 : this.isDark ? 0.1 : 0.14;
  }

  shouldRepaint(old: AndroidTvHubMeshPainter): boolean {
    return (
      old.t !== this.t ||
      old.isLight !== this.isLight ||
      old.isDark !== this.isDark ||
      old.accent !== this.accent
    );
  }

  /** Paints onto a cleared box of `width` by `height`; nothing for an empty box. */
  paint(ctx: HubCanvas, width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) return;
    const theta = 2 * Math.PI * this.t;
    const b = this.baseOpacity;
    const palette = this.isLight ? LIGHT_PALETTE : DEEP_PALETTE;

    ctx.save();
    ctx.globalCompositeOperation = 'screen';
    for (const disc of DISCS) {
      const cx = disc.x(theta) * width;
      const cy = disc.y(theta) * height;
      const r = disc.radius * width;
      const color = disc.color === 'accent' ? this.accent : palette[disc.color];
      const gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
      gradient.addColorStop(0, rgba(color, disc.opacity * b));
      gradient.addColorStop(1, rgba(color, 0));
      ctx.fillStyle = gradient;
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, 2 * Math.PI);
      ctx.fill();
    }
    this.#paintSheen(ctx, width, height, 0.08 * theta);
    ctx.restore();
  }

  // A diagonal band of white across the upper half; the gradient (not the rectangle) turns slowly
  // about the rectangle's centre.
  #paintSheen(ctx: HubCanvas, width: number, height: number, angle: number): void {
    const left = -0.2 * width;
    const top = 0.1 * height;
    const right = 1.2 * width;
    const bottom = 0.6 * height;
    const cx = (left + right) / 2;
    const cy = (top + bottom) / 2;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const turn = (x: number, y: number): [number, number] => [
      cx + (x - cx) * cos - (y - cy) * sin,
      cy + (x - cx) * sin + (y - cy) * cos,
    ];
    const [x0, y0] = turn(left, top);
    const [x1, y1] = turn(right, bottom);
    const gradient = ctx.createLinearGradient(x0, y0, x1, y1);
    const white = 0xffffffff;
    gradient.addColorStop(0, rgba(white, 0));
    gradient.addColorStop(0.5, rgba(white, this.isLight ? 0.05 : 0.035));
    gradient.addColorStop(1, rgba(white, 0));
    ctx.fillStyle = gradient;
    ctx.fillRect(left, top, right - left, bottom - top);
  }
}
