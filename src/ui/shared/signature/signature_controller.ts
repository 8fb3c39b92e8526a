export interface Point {
  x: number;
  y: number;
}

export const PEN_WIDTH = 1.6;
export const PEN_COLOR = 0xff222e59;

/** The drawn strokes with undo and redo stacks; the signature pad draws what it holds. */
export class SignatureController {
  private strokes: Point[][] = [];
  private undone: Point[][] = [];
  private current: Point[] | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly onDrawEnd: () => void = () => {}) {}

  get shown(): readonly (readonly Point[])[] {
    return this.current ? [...this.strokes, this.current] : this.strokes;
  }

  get isNotEmpty(): boolean {
    return this.shown.some((stroke) => stroke.length > 0);
  }

  begin(point: Point): void {
    this.current = [point];
    this.emit();
  }

  extend(point: Point): void {
    if (!this.current) return;
    this.current = [...this.current, point];
    this.emit();
  }

  /** Records the stroke; a new stroke discards what redo could have brought back. */
  end(): void {
    if (!this.current) return;
    this.strokes = [...this.strokes, this.current];
    this.undone = [];
    this.current = undefined;
    this.emit();
    this.onDrawEnd();
  }

  undo(): void {
    const last = this.strokes[this.strokes.length - 1];
    if (!last) return;
    this.strokes = this.strokes.slice(0, -1);
    this.undone = [...this.undone, last];
    this.emit();
  }

  redo(): void {
    const back = this.undone[this.undone.length - 1];
    if (!back) return;
    this.undone = this.undone.slice(0, -1);
    this.strokes = [...this.strokes, back];
    this.emit();
  }

  clear(): void {
    this.strokes = [];
    this.undone = [];
    this.current = undefined;
    this.emit();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The bounding box of every point, widened by the pen width on every side. */
export function exportArea(strokes: readonly (readonly Point[])[]) {
  const points = strokes.flat();
  if (points.length === 0) return undefined;
  const left = Math.min(...points.map((p) => p.x)) - PEN_WIDTH;
  const top = Math.min(...points.map((p) => p.y)) - PEN_WIDTH;
  const right = Math.max(...points.map((p) => p.x)) + PEN_WIDTH;
  const bottom = Math.max(...points.map((p) => p.y)) + PEN_WIDTH;
  return { left, top, width: Math.trunc(right - left), height: Math.trunc(bottom - top) };
}

/** The SVG path of a stroke (a dot for a single point). */
export function strokePath(stroke: readonly Point[]): string {
  const [first, ...rest] = stroke;
  if (!first) return '';
  if (rest.length === 0) return `M${first.x} ${first.y} L${first.x + 0.01} ${first.y}`;
  return `M${first.x} ${first.y}` + rest.map((p) => ` L${p.x} ${p.y}`).join('');
}
