/*
 * Checks the painter without a real canvas. The repaint rule is tested by comparing painters that
 * differ in one input, and the drawing by a fake context that logs operations and colour stops as
 * text, to be compared with figures worked out from the box size and `t`.
 */
import { describe, expect, it } from 'vitest';
import { AndroidTvHubMeshPainter, type HubCanvas } from './android_tv_hub_mesh_painter';

/**
 * Its colour bytes are 77, 208 and 225, which the fourth disc's expected stop repeats.
 */
const ACCENT = 0xff4dd0e1;

describe('AndroidTvHubMeshPainter.shouldRepaint', () => {
  // The shared earlier picture; a row changes at most one input, so a comparison dropped from
  // `shouldRepaint` fails its own row.
  const old = new AndroidTvHubMeshPainter(0.25, false, true, ACCENT);
  it.each([
    ['nothing differs', new AndroidTvHubMeshPainter(0.25, false, true, ACCENT), false],
    ['t', new AndroidTvHubMeshPainter(0.2501, false, true, ACCENT), true],
    ['light', new AndroidTvHubMeshPainter(0.25, true, true, ACCENT), true],
    ['dark', new AndroidTvHubMeshPainter(0.25, false, false, ACCENT), true],
    ['accent', new AndroidTvHubMeshPainter(0.25, false, true, 0xff4dd0e2), true],
  ])('%s → %s', (_, next, expected) => {
    expect(next.shouldRepaint(old)).toBe(expected);
  });
});

/** Records what the painter asks of the canvas. */
function recordingCanvas() {
  // `ops` keeps the drawing order, while `stops` holds one list per gradient in order of creation.
  const ops: string[] = [];
  const stops: string[][] = [];
  const gradient =
    (kind: string) =>
    (...args: number[]) => {
      const own: string[] = [];
      // The list is stored while still empty and fills as the painter adds its stops.
      stops.push(own);
      ops.push(`${kind}(${args.map((n) => Math.round(n)).join(',')})`);
      return { addColorStop: (offset: number, color: string) => void own.push(`${offset} ${color}`) };
    };
  const canvas = {
    globalCompositeOperation: 'source-over',
    fillStyle: '',
    save: () => void ops.push('save'),
    restore: () => void ops.push('restore'),
    beginPath: () => {},
    // The blend mode is read at the moment of the call, so setting `screen` too late would show in
    // the log. The centre is left out because the radial gradient's entry carries it.
    arc: (x: number, y: number, r: number) =>
      void ops.push(`arc ${canvas.globalCompositeOperation} ${Math.round(r)}`),
    fill: () => {},
    fillRect: (x: number, y: number, w: number, h: number) =>
      void ops.push(`rect ${canvas.globalCompositeOperation} ${[x, y, w, h].map(Math.round).join(',')}`),
    createRadialGradient: gradient('radial'),
    createLinearGradient: gradient('linear'),
  };
  return { canvas: canvas as unknown as HubCanvas, ops, stops };
}

describe('AndroidTvHubMeshPainter.paint', () => {
  it.each([
    // theme, light, dark, first colours of cyan / blue / violet, centre opacity of the first disc, sheen
    ['light', true, false, ['8, 145, 178', '37, 99, 235', '124, 58, 237'], 0.12, 0.05],
    ['dark', false, true, ['34, 211, 238', '96, 165, 250', '167, 139, 250'], 0.1, 0.035],
    ['original', false, false, ['34, 211, 238', '96, 165, 250', '167, 139, 250'], 0.14, 0.035],
  ])('%s: four screened discs then the sheen', (_, light, dark, colours, b, sheen) => {
    const { canvas, ops, stops } = recordingCanvas();
    // At `t` 0 on a 1000 by 500 box, radii follow the width (0.42 gives 420). The sheen starts at
    // -0.2 × 1000 = -200 and 0.1 × 500 = 50, and measures 1400 by 250.
    new AndroidTvHubMeshPainter(0, light, dark, ACCENT).paint(canvas, 1000, 500);
    expect(ops.filter((op) => !op.startsWith('radial') && !op.startsWith('linear'))).toEqual([
      'save',
      'arc screen 420',
      'arc screen 340',
      'arc screen 460',
      'arc screen 300',
      'rect screen -200,50,1400,250',
      'restore',
    ]);
    // Matches the four decimals `rgba` keeps: in the light theme the second disc is 0.92 × 0.12 =
    // 0.1104.
    const round = (n: number) => Math.round(n * 10_000) / 10_000;
    expect(stops.slice(0, 4).map((s) => s[0])).toEqual([
      `0 rgba(${colours[0]}, ${round(b)})`,
      `0 rgba(${colours[1]}, ${round(0.92 * b)})`,
      `0 rgba(${colours[2]}, ${round(0.82 * b)})`,
      `0 rgba(77, 208, 225, ${round(0.7 * b)})`,
    ]);
    expect(stops[0]![1]).toBe(`1 rgba(${colours[0]}, 0)`);
    // The fifth gradient is the sheen, created after the four discs.
    expect(stops[4]).toEqual([
      '0 rgba(255, 255, 255, 0)',
      `0.5 rgba(255, 255, 255, ${sheen})`,
      '1 rgba(255, 255, 255, 0)',
    ]);
  });

  // A quarter cycle makes theta π/2, which puts the first disc at (300, 104) and turns the sheen
  // by 0.08 × π/2, about 7 degrees.
  it('places the first disc by t and turns the sheen about its centre', () => {
    const { canvas, ops } = recordingCanvas();
    new AndroidTvHubMeshPainter(0.25, false, false, ACCENT).paint(canvas, 1000, 500);
    const theta = Math.PI / 2;
    const cx = Math.round((0.2 + 0.1 * Math.sin(0.8 * theta + 0.3)) * 1000);
    const cy = Math.round((0.28 + 0.1 * Math.cos(theta + 0.8)) * 500);
    // Entry 0 is `save`, so the first gradient is entry 1.
    expect(ops[1]).toBe(`radial(${cx},${cy},0,${cx},${cy},420)`);
    // Unturned the gradient runs corner to corner of the rectangle; turned, its ends move but keep
    // the rectangle's centre (500, 175) as their midpoint.
    const [x0, y0, x1, y1] = ops
      .find((op) => op.startsWith('linear'))!
      .slice(7, -1)
      .split(',')
      .map(Number);
    expect([x0, y0]).not.toEqual([-200, 50]);
    // A precision of -1 allows a difference below 5, ample for ends that were rounded to whole
    // pixels.
    expect((x0! + x1!) / 2).toBeCloseTo(500, -1);
    expect((y0! + y1!) / 2).toBeCloseTo(175, -1);
  });

  // Even `save` must be absent, so the size check has to come before the context is touched.
  it.each([
    [0, 500],
    [1000, 0],
    [-5, 400],
  ])('draws nothing on a %i by %i box', (w, h) => {
    const { canvas, ops } = recordingCanvas();
    new AndroidTvHubMeshPainter(0.5, false, false, ACCENT).paint(canvas, w, h);
    expect(ops).toEqual([]);
  });
});
